import type { FastifyReply } from 'fastify';
import type { Context } from '../service/rules.js';
import type { ServiceAnswer } from '../service/web-service.js';
import { answerBody } from './answer-compression.js';
import { addVary } from './app-files-serving.js';

/**
 * Sends a batch's answer, compressed where the request accepts it (see answerBody). What the
 * request held (its place among the requests under way, the bytes of its answer) goes back once
 * the answer has left or the connection closed; a client that has not taken its answer within
 * `sendMs` loses the connection, so that an answer nobody reads holds nothing for long.
 */
export async function sendAnswer(
  reply: FastifyReply,
  answer: ServiceAnswer,
  sendMs: number,
  request: { context: Context; acceptEncoding?: string | string[] },
): Promise<FastifyReply> {
  const res = reply.raw;
  const timer = setTimeout(() => res.destroy(), sendMs);
  timer.unref();
  res.once('close', () => {
    clearTimeout(timer);
    answer.done();
  });
  let sent: { body: string | Buffer; encoding?: string };
  try {
    sent = await answerBody(request.context, answer.text, request.acceptEncoding);
  } catch {
    sent = { body: answer.text };
  }
  addVary(reply, 'Accept-Encoding');
  if (sent.encoding) reply.header('Content-Encoding', sent.encoding);
  return reply.type('application/json; charset=utf-8').send(sent.body);
}
