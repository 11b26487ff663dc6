import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { SimStore } from './sim_store';

/** What every route module gets: the app, the store and the guards. */
export interface SimContext {
  app: FastifyInstance;
  store: SimStore;
  /** The service's site root as the app sees it (scheme, host, port). */
  siteRoot(request: FastifyRequest): string;
  /** The signed-in rider's id, or null after a 401 has been sent. */
  requireRider(request: FastifyRequest, reply: FastifyReply): number | null;
  /** The driver autopilot's state after start and after each reset. */
  autopilotByDefault: boolean;
}

export type RouteModule = (ctx: SimContext) => void;

/** The service's reply envelope. */
export function envelope(
  remark: string,
  status: 'success' | 'error',
  message: string[],
  data?: Record<string, unknown>,
): Record<string, unknown> {
  const body: Record<string, unknown> = { remark, status, message };
  if (data !== undefined) body.data = data;
  return body;
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The type a route answers; the header checks then want it in "Accept" instead of JSON. */
    accept?: string;
    /** A page of the site that the app shows in a frame: no app policy, framed by the site only. */
    framedBySite?: boolean;
  }
}
