import type { FastifyInstance, FastifyReply } from 'fastify';
import type { TestControls } from '../service/faults.js';
import type { SlowStats } from '../service/slow.js';
import type { OutsideConfig } from '../outside/outside-services.js';

/** Publishes a stored definition from one status to another. */
export type PublishControl = (object: string, from?: number, to?: number) => Promise<void>;

/** Stores a prepared page definition for an object, as a save in the builder would. */
export type StoreControl = (object: string, definition: unknown, status?: number) => Promise<void>;

/** Lets users open an object (and its access card). */
export type GrantControl = (object: string, users: string[]) => Promise<unknown>;

const numberOrNothing = (value: unknown) => (value === undefined ? undefined : Number(value));

/** A control's work: {ok: true} with what it answers, or 400 with the failure's message. */
async function attempt(reply: FastifyReply, work: () => Promise<unknown>): Promise<unknown> {
  try {
    const answer = await work();
    return { ok: true, ...(answer && typeof answer === 'object' ? answer : {}) };
  } catch (e) {
    return reply.code(400).send({ ok: false, message: (e as Error).message });
  }
}

/** Routes that browser tests use to observe requests and arrange faults; test mode only. */
/** What a test control's body may hold (test mode, loopback only). */
const TEST_BODY_BYTES = 256 * 1024 * 1024;

export function registerTestControls(
  app: FastifyInstance,
  controls: TestControls,
  reset: () => Promise<void>,
  slow: () => SlowStats,
  outside: OutsideConfig,
  publish: PublishControl,
  store: StoreControl,
  grant: GrantControl,
): void {
  app.get('/__test/slow', async () => slow());
  app.get('/__test/requests', async () => ({ requests: controls.requests }));
  app.delete('/__test/requests', async () => {
    controls.clearRequests();
    return { ok: true };
  });
  app.get('/__test/fault', async () => ({ faults: controls.listFaults() }));
  // A fixed answer may stand for a very large one (a table of 100,000 rows for the benchmarks):
  // these test-mode routes take bodies far beyond the service's own limit.
  app.post('/__test/fault', { bodyLimit: TEST_BODY_BYTES }, async (req, reply) => {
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
    return attempt(reply, () => publish(String(body.object ?? ''), numberOrNothing(body.from), numberOrNothing(body.to)));
  });
  // A prepared definition for a test that needs one (status 5 unless given): the builder then
  // opens it as it opens any saved page.
  app.post('/__test/definition', async (req, reply) => {
    const body = (req.body ?? {}) as { object?: unknown; definition?: unknown; status?: unknown };
    return attempt(reply, () => store(String(body.object ?? ''), body.definition, numberOrNothing(body.status)));
  });
  // Access to an object is given outside the app too: the users may then open it.
  app.post('/__test/grant', async (req, reply) => {
    const body = (req.body ?? {}) as { object?: unknown; users?: unknown };
    const users = Array.isArray(body.users) ? body.users.map(String) : [];
    return attempt(reply, async () => ({ granted: await grant(String(body.object ?? ''), users) }));
  });
  app.post('/__test/reset', async () => {
    await reset();
    return { ok: true };
  });
}
