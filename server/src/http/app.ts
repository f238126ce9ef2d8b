import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import formbody from '@fastify/formbody';
import fastifyStatic from '@fastify/static';
import { reportedError } from '../protocol/answers.js';
import type { WebService } from '../service/web-service.js';
import { CONTEXTS, type Context } from '../service/rules.js';
import type { TestControls } from '../service/faults.js';
import { buildCommandFor, configsFile, readAppBuild } from './app-files.js';
import { serviceDescription } from './description.js';
import { hostAllowed } from './hosts.js';
import { originAllowed, ownOrigin } from './origins.js';
import { updateCredentialsValid } from './update-credentials.js';
import { registerTestControls, type GrantControl, type PublishControl, type StoreControl } from './test-controls.js';
import { TOKEN_HEADER, USER_HEADER } from './caller.js';
import { registerMapRoutes, type MapRoutes } from '../map/routes.js';
import { registerRecognitionRoutes, type RecognitionRoutes } from '../recognition/routes.js';
import type { OutsideConfig } from '../outside/outside-services.js';

export const BODY_LIMIT = 32 * 1024 * 1024;

export interface AppContext {
  service: WebService;
  appDir: string;
  /** Listening address, used when a request carries no usable Host header. */
  baseUrl: () => string;
  mode: string;
  /** Host names the service answers under (see hosts.ts). */
  hosts: ReadonlySet<string>;
  /** The update administrator of the settings file. */
  updateAdmin?: { adminUser?: string; adminPassword?: string };
  update: () => Promise<{ files: string[] }>;
  /** The map's tiles and geocoder, and the recognition proxy. */
  map: Omit<MapRoutes, 'service'>;
  recognition: Omit<RecognitionRoutes, 'service'>;
  test?: { controls: TestControls; reset: () => Promise<void>; outside: OutsideConfig; publish: PublishControl; store: StoreControl; grant: GrantControl };
}

const isWs = (req: FastifyRequest) => req.url.startsWith('/ws/');

export async function buildApp(ctx: AppContext): Promise<FastifyInstance> {
  const app = Fastify({ logger: false, bodyLimit: BODY_LIMIT, routerOptions: { ignoreTrailingSlash: true } });
  await app.register(formbody);
  // Any other body reaches the protocol as "no params" and gets a reported error.
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, _body, done) => done(null, {}));

  app.addHook('onRequest', async (req, reply) => {
    // A foreign name pointed at this machine (DNS rebinding) must not reach anything.
    if (!hostAllowed(req.headers, ctx.hosts)) {
      reply.code(421).send(reportedError('This web service does not answer under this host name'));
      return reply;
    }
    const origin = req.headers.origin;
    if (origin) {
      if (!originAllowed(origin, req.headers, ctx.baseUrl())) {
        reply.code(403).send(reportedError(`Requests from the origin ${origin} are not accepted`));
        return reply;
      }
      reply.header('Access-Control-Allow-Origin', origin).header('Vary', 'Origin');
    }
    if (req.method === 'OPTIONS') {
      reply
        .header('Access-Control-Allow-Methods', 'GET, POST, DELETE, OPTIONS')
        .header('Access-Control-Allow-Headers', `Content-Type, Authorization, ${USER_HEADER}, ${TOKEN_HEADER}`)
        .header('Access-Control-Max-Age', '600')
        .code(204)
        .send();
      return reply;
    }
    return undefined;
  });

  app.setErrorHandler((err: { statusCode?: number; message: string }, req: FastifyRequest, reply: FastifyReply) => {
    const status = err.statusCode ?? 500;
    if (isWs(req) && req.method === 'POST' && status !== 413) {
      reply.code(200).send(reportedError(`The request could not be read: ${err.message}`));
      return;
    }
    reply.code(status).send(reportedError(status === 413 ? 'The request is too large' : err.message));
  });

  const build = readAppBuild(ctx.appDir);

  for (const context of CONTEXTS) {
    app.post(`/ws/${context}`, async (req) => ctx.service.handle(context as Context, req.body, { address: req.ip }));
  }
  registerMapRoutes(app, { ...ctx.map, service: ctx.service });
  registerRecognitionRoutes(app, { ...ctx.recognition, service: ctx.service });
  app.post('/ws/*', async (req, reply) => reply.code(404).send(reportedError(`Unknown context ${req.url.slice(4)}`)));

  app.get('/ws/', async (_req, reply) => reply.type('text/plain; charset=utf-8').send(serviceDescription(build, ctx.mode)));

  app.get('/ws/help/', async () => ({
    status: 'SUCESSO',
    name: 'Vexlo development web service',
    version: build.version,
    revision: build.revision,
    contexts: CONTEXTS,
    socketPath: '/ws/socket.io',
  }));

  let updating: Promise<{ files: string[] }> | null = null;
  app.get('/ws/update/', async (req, reply) => {
    if (!updateCredentialsValid(req.headers, ctx.updateAdmin)) {
      return reply.code(401).send({ status: 'ERRO', message: 'The update needs the update administrator\'s name and password.' });
    }
    updating ??= ctx.update().finally(() => {
      updating = null;
    });
    try {
      const done = await updating;
      return { status: 'SUCESSO', message: 'The database is up to date.', version: '1.1.0', files: done.files };
    } catch (e) {
      return reply.code(500).send({ status: 'ERRO', message: `The update failed: ${(e as Error).message}` });
    }
  });

  app.get('/assets/configs.json', async (req) => configsFile(build, ownOrigin(req.headers, ctx.baseUrl())));

  if (ctx.test) {
    const t = ctx.test;
    registerTestControls(app, t.controls, t.reset, () => ctx.service.slow.stats(), t.outside, t.publish, t.store, t.grant);
  }

  if (build.present) {
    await app.register(fastifyStatic, { root: ctx.appDir, prefix: '/', index: ['index.html'] });
  } else {
    app.get('/', async (_req, reply) =>
      reply.type('text/plain; charset=utf-8').send(`The Vexlo app is not built yet (no ${ctx.appDir}). Run \`${buildCommandFor(ctx.appDir)}\`, then open this address again.\n`),
    );
  }
  return app;
}
