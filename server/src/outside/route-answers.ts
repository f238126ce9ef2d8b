import type { FastifyReply, FastifyRequest } from 'fastify';
import { NO_SESSION_MESSAGE, callerOfRequest } from '../http/caller.js';
import type { Caller } from '../service/arguments.js';
import type { WebService } from '../service/web-service.js';
import { OutsideError } from './outside-fetch.js';

/** A refusal of the service's own routes: the status and a message the app shows. */
export function refuse(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply.code(status).header('Cache-Control', 'no-store').send({ status: 'ERRO', message });
}

/** The signed-in caller, or a refusal already sent. */
export async function signedIn(req: FastifyRequest, reply: FastifyReply, service: WebService): Promise<Caller | null> {
  const caller = await callerOfRequest(req.headers, service);
  if (!caller) refuse(reply, 401, NO_SESSION_MESSAGE);
  return caller;
}

/** A failure as its refusal; anything unforeseen without its details. */
export function refuseFailure(reply: FastifyReply, e: unknown): FastifyReply {
  const status = (e as { status?: unknown }).status;
  if ((e instanceof OutsideError || e instanceof Error) && typeof status === 'number') return refuse(reply, status, e.message);
  return refuse(reply, 500, 'The request failed on the web service.');
}

/** The JSON body of a request as an object (fastify has parsed it); anything else gives an empty record. */
export function bodyObject(req: FastifyRequest): Record<string, unknown> {
  const body = req.body;
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

/**
 * Options of a route of the service's own that needs a signed-in session: the session is
 * checked before the body is read, the body is bounded, and a body that cannot be read is
 * refused with a message of this route's own form.
 */
export function ownRouteOptions(service: WebService, bodyLimit: number, tooLargeMessage: string) {
  return {
    bodyLimit,
    onRequest: async (req: FastifyRequest, reply: FastifyReply) => {
      if (!(await signedIn(req, reply, service))) return reply;
      return undefined;
    },
    errorHandler: (err: { statusCode?: number; message: string }, _req: FastifyRequest, reply: FastifyReply) => {
      if (err.statusCode === 413) return refuse(reply, 413, tooLargeMessage);
      return refuse(reply, err.statusCode && err.statusCode < 500 ? err.statusCode : 400, `The request could not be read: ${err.message}`);
    },
  };
}
