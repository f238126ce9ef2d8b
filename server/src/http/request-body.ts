import type { FastifyRequest } from 'fastify';

/** A body that could not be taken, with the status fastify answers for it. */
const failure = (message: string, statusCode: number) => Object.assign(new Error(message), { statusCode });

/**
 * Reads a request body into one buffer of the size it declares, copying each part in as it
 * arrives (a body without a declared size is gathered in parts); more than `limit` bytes,
 * declared or received, fail with 413 at once.
 */
export function readBody(req: FastifyRequest, payload: NodeJS.ReadableStream, limit: number): Promise<Buffer> {
  const declared = Number(req.headers['content-length']);
  if (declared > limit) return Promise.reject(failure('Request body is too large', 413));
  const sized = Number.isInteger(declared) && declared >= 0;
  return new Promise((resolve, reject) => {
    const whole = sized ? Buffer.allocUnsafe(declared) : undefined;
    const parts: Buffer[] = [];
    let received = 0;
    const stop = (e: Error) => {
      payload.removeListener('data', onData);
      payload.removeListener('end', onEnd);
      payload.removeListener('error', stop);
      reject(e);
    };
    const onData = (chunk: Buffer | string) => {
      const part = typeof chunk === 'string' ? Buffer.from(chunk) : chunk;
      if (received + part.length > limit) return stop(failure('Request body is too large', 413));
      if (whole) {
        if (received + part.length > whole.length) return stop(failure('The request is longer than it declares', 400));
        part.copy(whole, received);
      } else {
        parts.push(part);
      }
      received += part.length;
    };
    const onEnd = () => {
      payload.removeListener('data', onData);
      payload.removeListener('error', stop);
      if (whole && received !== whole.length) return reject(failure('The request ended before its declared length', 400));
      resolve(whole ?? Buffer.concat(parts, received));
    };
    payload.on('data', onData);
    payload.once('end', onEnd);
    payload.once('error', stop);
    payload.resume();
  });
}
