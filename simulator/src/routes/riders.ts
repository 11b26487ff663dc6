import type { SimContext } from '../sim_context';
import { issueToken, riderById } from '../riders';
import { fieldsOf, numberOf } from '../sim_json';

/** Signing in without the login screen, for tests and the demo. */
export function registerRiders({ app, store }: SimContext): void {
  app.post('/__sim/login-as', async (request, reply) => {
    const id = numberOf(fieldsOf(request.body).riderId);
    if (id === null || !riderById(store, id)) {
      return reply.code(404).send({ error: 'riderId must name a seeded rider' });
    }
    return { token: issueToken(store, id) };
  });
}
