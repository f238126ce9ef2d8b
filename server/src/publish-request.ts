import type { Status } from './db/publish.js';

/** The update administrator of the settings file. */
export interface UpdateAdmin {
  adminUser?: string;
  adminPassword?: string;
}

/**
 * Asks a running service to publish a definition. The name and password go in the request's
 * Basic authorization only, never on a command line or into a message.
 */
export async function publishThroughService(
  baseUrl: string,
  admin: UpdateAdmin | undefined,
  object: string,
  from: Status,
  to: Status,
): Promise<{ ok: boolean; message: string }> {
  if (!admin?.adminUser || !admin.adminPassword) {
    return { ok: false, message: 'The settings file names no update administrator (update.adminUser, update.adminPassword): the running service cannot be asked to publish.' };
  }
  const authorization = 'Basic ' + Buffer.from(`${admin.adminUser}:${admin.adminPassword}`, 'utf8').toString('base64');
  let response: Response;
  try {
    response = await fetch(new URL('/ws/update/publish', baseUrl), {
      method: 'POST',
      headers: { authorization, 'content-type': 'application/json' },
      body: JSON.stringify({ object, from, to }),
    });
  } catch (e) {
    return { ok: false, message: `The service at ${baseUrl} did not answer: ${(e as Error).message}` };
  }
  const answer = (await response.json().catch(() => ({}))) as { status?: unknown; message?: unknown };
  const message = typeof answer.message === 'string' ? answer.message : `The service answered ${response.status}.`;
  return { ok: response.ok && answer.status === 'SUCESSO', message };
}
