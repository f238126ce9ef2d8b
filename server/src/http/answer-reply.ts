import type { FastifyReply } from 'fastify';
import type { ServiceAnswer } from '../service/web-service.js';

/**
 * Sends a batch's answer. What the request held (its place among the requests under way, the
 * bytes of its answer) goes back once the answer has left or the connection closed; a client
 * that has not taken its answer within `sendMs` loses the connection, so that an answer
 * nobody reads holds nothing for long.
 */
export function sendAnswer(reply: FastifyReply, answer: ServiceAnswer, sendMs: number): FastifyReply {
  const res = reply.raw;
  const timer = setTimeout(() => res.destroy(), sendMs);
  timer.unref();
  res.once('close', () => {
    clearTimeout(timer);
    answer.done();
  });
  return reply.type('application/json; charset=utf-8').send(answer.text);
}
