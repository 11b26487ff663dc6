import { envelope, type SimContext } from '../sim_context';
import type { SimStore } from '../sim_store';

const KEY = 'deviceTokens';
/** Push tokens are a few hundred characters; anything far longer is not one. */
const MAX_TOKEN_LENGTH = 4096;

/** Rider id -> the push token last registered for that rider. */
export function deviceTokens(store: SimStore): Map<number, string> {
  let tokens = store.data[KEY] as Map<number, string> | undefined;
  if (!tokens) {
    tokens = new Map();
    store.data[KEY] = tokens;
  }
  return tokens;
}

/** Push registration: the signed-in rider's device token, one per rider (the latest wins). */
export function registerDeviceToken(ctx: SimContext): void {
  const { app, store } = ctx;
  store.onReset(() => {
    store.data[KEY] = new Map<number, string>();
  });

  app.post('/api/save-device-token', async (request, reply) => {
    const rider = ctx.requireRider(request, reply);
    if (rider === null) return reply;
    const body = (request.body ?? {}) as Record<string, unknown>;
    const token = typeof body.token === 'string' ? body.token.trim() : '';
    if (token === '') {
      return envelope('validation_error', 'error', ['The token field is required.']);
    }
    if (token.length > MAX_TOKEN_LENGTH) {
      return envelope('validation_error', 'error', ['The token may not be greater than 4096 characters.']);
    }
    deviceTokens(store).set(rider, token);
    return envelope('token_saved', 'success', ['Device token saved successfully']);
  });
}
