import type { FastifyInstance } from 'fastify';
import type { TestControls } from '../service/faults.js';
import type { SlowStats } from '../service/slow.js';
import type { OutsideConfig } from '../outside/outside-services.js';

/** Publishes a stored definition from one status to another. */
export type PublishControl = (object: string, from?: number, to?: number) => Promise<void>;

/** Stores a prepared page definition for an object, as a save in the builder would. */
export type StoreControl = (object: string, definition: unknown, status?: number) => Promise<void>;

/** Routes that browser tests use to observe requests and arrange faults; test mode only. */
export function registerTestControls(
  app: FastifyInstance,
  controls: TestControls,
  reset: () => Promise<void>,
  slow: () => SlowStats,
  outside: OutsideConfig,
  publish: PublishControl,
  store: StoreControl,
): void {
  app.get('/__test/slow', async () => slow());
  app.get('/__test/requests', async () => ({ requests: controls.requests }));
  app.delete('/__test/requests', async () => {
    controls.clearRequests();
    return { ok: true };
  });
  app.get('/__test/fault', async () => ({ faults: controls.listFaults() }));
  app.post('/__test/fault', async (req, reply) => {
    const problem = controls.addFault(req.body);
    return problem ? reply.code(400).send({ ok: false, message: problem }) : { ok: true };
  });
  app.delete('/__test/fault', async () => {
    controls.clearFaults();
    return { ok: true };
  });
  // Points the recognition and map routes at outside services of the test's own; reset undoes it.
  app.post('/__test/outside', async (req, reply) => {
    const problem = outside.replace(req.body);
    return problem ? reply.code(400).send({ ok: false, message: problem }) : { ok: true };
  });
  // Promotion happens outside the app: a definition saved in the builder (status 5) goes to production (1).
  app.post('/__test/publish', async (req, reply) => {
    const body = (req.body ?? {}) as { object?: unknown; from?: unknown; to?: unknown };
    try {
      await publish(String(body.object ?? ''), body.from === undefined ? undefined : Number(body.from), body.to === undefined ? undefined : Number(body.to));
      return { ok: true };
    } catch (e) {
      return reply.code(400).send({ ok: false, message: (e as Error).message });
    }
  });
  // A prepared definition for a test that needs one (status 5 unless given): the builder then
  // opens it as it opens any saved page.
  app.post('/__test/definition', async (req, reply) => {
    const body = (req.body ?? {}) as { object?: unknown; definition?: unknown; status?: unknown };
    try {
      await store(String(body.object ?? ''), body.definition, body.status === undefined ? undefined : Number(body.status));
      return { ok: true };
    } catch (e) {
      return reply.code(400).send({ ok: false, message: (e as Error).message });
    }
  });
  app.post('/__test/reset', async () => {
    await reset();
    return { ok: true };
  });
}
