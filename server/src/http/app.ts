import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { reportedError } from '../protocol/answers.js';
import type { WebService } from '../service/web-service.js';
import { CONTEXTS } from '../service/rules.js';
import type { RequestOpener } from '../protocol/request-opener.js';
import type { BodyLimits } from '../settings.js';
import { registerContextRoutes } from './contexts.js';
import type { TestControls } from '../service/faults.js';
import { buildCommandFor, configsFile, readAppBuild } from './app-files.js';
import { registerAppFiles } from './app-files-serving.js';
import { serviceDescription } from './description.js';
import { hostAllowed } from './hosts.js';
import { originAllowed, ownOrigin } from './origins.js';
import { basicCredentials, updateCredentialsValid } from './update-credentials.js';
import { LoginThrottle, TooManyLogins } from '../service/login-throttle.js';
import { registerTestControls, type GrantControl, type PublishControl, type StoreControl } from './test-controls.js';
import { TOKEN_HEADER, USER_HEADER } from './caller.js';
import { registerMapRoutes, type MapRoutes } from '../map/routes.js';
import { registerRecognitionRoutes, type RecognitionRoutes } from '../recognition/routes.js';
import type { OutsideConfig } from '../outside/outside-services.js';

export interface AppContext {
  service: WebService;
  /** Longest time a client may take to read an answer. */
  sendMs: number;
  /** Opens the bodies of the procedure contexts (large ones off this thread). */
  opener: RequestOpener;
  bodies: BodyLimits;
  appDir: string;
  /** Listening address, used when a request carries no usable Host header. */
  baseUrl: () => string;
  mode: string;
  /** Host names the service answers under (see hosts.ts). */
  hosts: ReadonlySet<string>;
  /** The update administrator of the settings file. */
  updateAdmin?: { adminUser?: string; adminPassword?: string };
  update: () => Promise<{ files: string[] }>;
  /** Publishes a saved definition from one status to another (the update administrator's, like the update). */
  publish: PublishControl;
  /** The map's tiles and geocoder, and the recognition proxy. */
  map: Omit<MapRoutes, 'service'>;
  recognition: Omit<RecognitionRoutes, 'service'>;
  test?: { controls: TestControls; reset: () => Promise<void>; outside: OutsideConfig; store: StoreControl; grant: GrantControl };
}

const isWs = (req: FastifyRequest) => req.url.startsWith('/ws/');

export async function buildApp(ctx: AppContext): Promise<FastifyInstance> {
  // Routes outside the procedure contexts take small bodies unless they say otherwise.
  const app = Fastify({ logger: false, bodyLimit: ctx.bodies.plainBytes, routerOptions: { ignoreTrailingSlash: true } });
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, _body, done) => done(null, {}));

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

  await registerContextRoutes(app, { service: ctx.service, opener: ctx.opener, bodies: ctx.bodies, sendMs: ctx.sendMs });
  registerMapRoutes(app, { ...ctx.map, service: ctx.service });
  registerRecognitionRoutes(app, { ...ctx.recognition, service: ctx.service });
  // Answered before its body is read.
  const unknownContext = async (req: FastifyRequest, reply: FastifyReply) => reply.code(404).send(reportedError(`Unknown context ${req.url.slice(4)}`));
  app.post('/ws/*', { onRequest: unknownContext }, unknownContext);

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
    // Wrong credentials slow down the next tries of that name from that address, as sign-ins do.
    const key = LoginThrottle.key(req.ip, basicCredentials(req.headers)?.user ?? '');
    try {
      await ctx.service.throttle.turn(key);
    } catch (e) {
      if (e instanceof TooManyLogins) return reply.code(429).send({ status: 'ERRO', message: e.message });
      throw e;
    }
    if (!updateCredentialsValid(req.headers, ctx.updateAdmin)) {
      ctx.service.throttle.failed(key);
      return reply.code(401).send({ status: 'ERRO', message: 'The update needs the update administrator\'s name and password.' });
    }
    ctx.service.throttle.succeeded(key);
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

  // `npm run publish` while the service runs: the data is the service's own then, so the
  // service publishes, for the update administrator only (the same check as the update).
  app.post('/ws/update/publish', async (req, reply) => {
    if (!updateCredentialsValid(req.headers, ctx.updateAdmin)) {
      return reply.code(401).send({ status: 'ERRO', message: 'Publishing needs the update administrator\'s name and password.' });
    }
    const body = (req.body ?? {}) as { object?: unknown; from?: unknown; to?: unknown };
    try {
      await ctx.publish(String(body.object ?? ''), body.from === undefined ? undefined : Number(body.from), body.to === undefined ? undefined : Number(body.to));
      return { status: 'SUCESSO', message: 'Published.' };
    } catch (e) {
      return reply.code(400).send({ status: 'ERRO', message: (e as Error).message });
    }
  });

  app.get('/assets/configs.json', async (req) => configsFile(build, ownOrigin(req.headers, ctx.baseUrl())));

  if (ctx.test) {
    const t = ctx.test;
    registerTestControls(app, t.controls, t.reset, () => ctx.service.slow.stats(), t.outside, ctx.publish, t.store, t.grant);
  }

  if (build.present) {
    await registerAppFiles(app, ctx.appDir);
  } else {
    app.get('/', async (_req, reply) =>
      reply.type('text/plain; charset=utf-8').send(`The Vexlo app is not built yet (no ${ctx.appDir}). Run \`${buildCommandFor(ctx.appDir)}\`, then open this address again.\n`),
    );
  }
  return app;
}
