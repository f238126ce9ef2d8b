/** What the update page shows after one update request: a headline and its details. */
export interface UpdateOutcome {
  ok: boolean;
  title: string;
  details: string[];
}

const text = (value: unknown): string | undefined => (typeof value === 'string' && value.trim() !== '' ? value : undefined);

/** Reads the service's answer to "update/": what the update did, or why it did not run. */
export function outcomeOfAnswer(answer: unknown): UpdateOutcome {
  const record = answer && typeof answer === 'object' ? (answer as Record<string, unknown>) : {};
  const ok = record['status'] === 'SUCESSO';
  const details: string[] = [];
  const version = text(record['version']);
  if (ok && version) details.push(`Version ${version}`);
  const files = Array.isArray(record['files']) ? record['files'].filter((file): file is string => typeof file === 'string') : [];
  if (ok && files.length) details.push(`Applied ${files.length} update file${files.length === 1 ? '' : 's'}: ${files.join(', ')}`);
  const message = text(record['message']);
  if (ok) return { ok, title: message ?? 'The database is up to date.', details };
  return { ok, title: message ?? 'The update failed: the web service gave no reason.', details };
}

/** Reads a failed request: the service's own message when it sent one, else the transport's. */
export function outcomeOfFailure(error: unknown): UpdateOutcome {
  const failure = error && typeof error === 'object' ? (error as Record<string, unknown>) : {};
  const body = failure['error'];
  const message = body && typeof body === 'object' ? text((body as Record<string, unknown>)['message']) : undefined;
  if (message) return { ok: false, title: message, details: [] };
  const status = typeof failure['status'] === 'number' ? failure['status'] : undefined;
  if (status === 0) return { ok: false, title: 'The update failed: the web service could not be reached.', details: [] };
  if (status !== undefined) {
    const statusText = text(failure['statusText']);
    return { ok: false, title: `The update failed: the web service answered ${status}${statusText ? ' ' + statusText : ''}.`, details: [] };
  }
  return { ok: false, title: `The update failed: ${error instanceof Error ? error.message : String(error)}`, details: [] };
}
