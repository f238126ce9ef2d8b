import type { FastifyInstance } from 'fastify';
import type { TestControls } from '../service/faults.js';
import type { SlowStats } from '../service/slow.js';
import type { OutsideConfig } from '../outside/outside-services.js';

/** Routes that browser tests use to observe requests and arrange faults; test mode only. */
export function registerTestControls(
  app: FastifyInstance,
  controls: TestControls,
  reset: () => Promise<void>,
  slow: () => SlowStats,
  outside: OutsideConfig,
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
  app.post('/__test/reset', async () => {
    await reset();
    return { ok: true };
  });
}
