import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { reportedError } from '../protocol/answers.js';
import type { OpenedRequest } from '../protocol/open-request.js';
import { SMALL_BODY_BYTES, type RequestOpener } from '../protocol/request-opener.js';
import { RequestsUnderWay } from '../service/answer-budget.js';
import { CONTEXTS } from '../service/rules.js';
import { sizeText } from '../service/slow.js';
import type { WebService } from '../service/web-service.js';
import type { BodyLimits } from '../settings.js';
import { sendAnswer } from './answer-reply.js';
import { readBody } from './request-body.js';

/** The largest body of tunel/, which carries the uploads of pages. */
export const BODY_LIMIT = 32 * 1024 * 1024;

/** Large bodies on their way at once over every address. */
const LARGE_BODIES_IN_ALL = 8;

export const LARGE_BODIES_MESSAGE = 'Too many large requests from this address are on their way. Wait for their answers before you send another one.';
export const ALL_LARGE_BODIES_MESSAGE = 'The web service is reading too many large requests right now. Try again in a moment.';

export interface ContextRoutes {
  service: WebService;
  opener: RequestOpener;
  bodies: BodyLimits;
  /** Longest time a client may take to read an answer. */
  sendMs: number;
}

const bodyLimitOf = (context: string, bodies: BodyLimits) => (context === 'tunel/' ? BODY_LIMIT : bodies.plainBytes);

/**
 * The procedure contexts. Their bodies are read as bytes, bounded per context (only tunel/
 * carries uploads), and opened off the HTTP thread when large. Nobody is known before a body
 * is deciphered, so large bodies on their way are bounded per address and in all: one more is
 * refused at once, before it is read.
 */
export async function registerContextRoutes(app: FastifyInstance, r: ContextRoutes): Promise<void> {
  const onTheirWay = new RequestsUnderWay();
  await app.register(async (scope) => {
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('*', (req: FastifyRequest, payload: NodeJS.ReadableStream) => readBody(req, payload, req.routeOptions.bodyLimit ?? r.bodies.plainBytes));

    scope.setErrorHandler((err: { statusCode?: number; message: string }, req: FastifyRequest, reply: FastifyReply) => {
      const context = req.url.slice('/ws/'.length).split('?')[0];
      if (err.statusCode === 413 && context !== 'tunel/') {
        const limit = bodyLimitOf(context, r.bodies);
        return reply.code(200).send(reportedError(`The request is larger than the ${sizeText(limit)} the context ${context} takes.`));
      }
      if (err.statusCode === 413) return reply.code(413).send(reportedError('The request is too large'));
      return reply.code(200).send(reportedError(`The request could not be read: ${err.message}`));
    });

    scope.addHook('onRequest', async (req, reply) => {
      const declared = Number(req.headers['content-length']);
      if (Number.isFinite(declared) && declared <= SMALL_BODY_BYTES) return undefined;
      const mine = `address ${req.ip}`;
      // A refused body is not read: the connection closes after the answer.
      const refuse = (message: string) => reply.code(200).header('Connection', 'close').send(reportedError(message));
      if (!onTheirWay.enter('all', LARGE_BODIES_IN_ALL)) return refuse(ALL_LARGE_BODIES_MESSAGE);
      if (!onTheirWay.enter(mine, r.bodies.largePerAddress)) {
        onTheirWay.leave('all');
        return refuse(LARGE_BODIES_MESSAGE);
      }
      let left = false;
      const leave = () => {
        if (left) return;
        left = true;
        onTheirWay.leave(mine);
        onTheirWay.leave('all');
      };
      (req as FastifyRequest & { leaveBodies?: () => void }).leaveBodies = leave;
      reply.raw.once('close', leave);
      return undefined;
    });

    for (const context of CONTEXTS) {
      scope.post(`/ws/${context}`, { bodyLimit: bodyLimitOf(context, r.bodies) }, async (req, reply) => {
        let opened: OpenedRequest;
        try {
          opened = await r.opener.open(req.headers['content-type'], req.body as Buffer | undefined);
        } finally {
          (req as FastifyRequest & { leaveBodies?: () => void }).leaveBodies?.();
        }
        const answer = await r.service.handle(context, opened, { address: req.ip });
        return sendAnswer(reply, answer, r.sendMs, { context, acceptEncoding: req.headers['accept-encoding'] });
      });
    }
  });
}
