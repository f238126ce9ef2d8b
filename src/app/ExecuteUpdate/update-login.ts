/** Hex SHA-256 of a text, as the build writes the configured update password. */
export async function sha256Hex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * The update page's sign-in: the name exactly as configured (the page keeps it in upper
 * case) and the password whose digest is configured. With no password configured nobody
 * signs in.
 */
export async function acceptsUpdateAdmin(
  username: string,
  password: string,
  configured: { adminUser: string; adminPasswordSha256: string },
): Promise<boolean> {
  if (!configured.adminPasswordSha256 || !configured.adminUser) return false;
  if (username !== configured.adminUser) return false;
  return (await sha256Hex(password)) === configured.adminPasswordSha256;
}
