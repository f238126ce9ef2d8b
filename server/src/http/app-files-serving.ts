import type { FastifyInstance, FastifyReply } from 'fastify';
import fastifyStatic from '@fastify/static';

/** Adds a name to the answer's Vary header, keeping the names already there. */
export function addVary(reply: FastifyReply, name: string): void {
  const current = reply.getHeader('vary');
  const names = (Array.isArray(current) ? current.join(',') : String(current ?? ''))
    .split(',')
    .map((n) => n.trim())
    .filter((n) => n !== '');
  if (names.some((n) => n === '*' || n.toLowerCase() === name.toLowerCase())) return;
  reply.header('vary', [...names, name].join(', '));
}

/**
 * The built app's files. A build leaves a brotli and a gzip copy beside each compressible file
 * (scripts/precompress.mjs): the copy the browser accepts is sent, else the file itself.
 */
export async function registerAppFiles(app: FastifyInstance, root: string): Promise<void> {
  await app.register(async (files) => {
    files.addHook('onSend', async (_req, reply, payload) => {
      addVary(reply, 'Accept-Encoding');
      return payload;
    });
    await files.register(fastifyStatic, { root, prefix: '/', index: ['index.html'], preCompressed: true });
  });
}
