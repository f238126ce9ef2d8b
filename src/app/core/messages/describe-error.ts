/** A short text for an error: its message or HTTP status, never a request body. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error !== null) {
    const { status, statusText, message } = error as { status?: unknown; statusText?: unknown; message?: unknown };
    if (message !== undefined) return String(message);
    if (status !== undefined) return `status ${String(status)} ${String(statusText ?? '')}`.trim();
  }
  return String(error);
}
