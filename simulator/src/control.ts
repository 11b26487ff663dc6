/*
 * Registers the `/__sim` routes, which read or change the shared `store` directly. What a call
 * sets stays in the store after its reply, so it can affect later requests.
 */
import type { SimContext } from './sim_context';

/** Scripting endpoints for tests and the demo; the app never calls these. */
export function registerControl({ app, store }: SimContext): void {
  app.post('/__sim/reset', async () => {
    store.reset();
    return { ok: true };
  });

  app.get('/__sim/requests', async () => store.requests);

  app.post('/__sim/override', async (request, reply) => {
    // A missing body becomes an empty object, so the check below answers 400 instead of the
    // property reads throwing.
    const body = (request.body ?? {}) as Record<string, unknown>;
    const method = typeof body.method === 'string' ? body.method.toUpperCase() : '';
    const path = typeof body.path === 'string' ? body.path : '';
    if (!method || !path.startsWith('/')) {
      return reply.code(400).send({ error: 'method and path (starting with "/") are required' });
    }
    const status = typeof body.status === 'number' ? body.status : 200;
    const times = typeof body.times === 'number' && body.times > 0 ? Math.floor(body.times) : 1;
    const delayMs = typeof body.delayMs === 'number' && body.delayMs > 0 ? body.delayMs : 0;
    // Appended after earlier overrides, even ones for the same method and path. A body left out is
    // stored as null.
    store.overrides.push({ method, path, status, body: body.body ?? null, delayMs, times });
    return { ok: true };
  });

  app.post('/__sim/override/clear', async () => {
    store.overrides = [];
    return { ok: true };
  });

  /** Makes "general-setting" (and the language reply) answer with a remark such as "maintenance_mode". */
  app.post('/__sim/settings-remark', async (request) => {
    const body = (request.body ?? {}) as { remark?: unknown };
    // An empty or non-string remark stores null, which is how a caller takes the remark back.
    store.settingsRemark = typeof body.remark === 'string' && body.remark ? body.remark : null;
    return { ok: true, remark: store.settingsRemark };
  });
}
