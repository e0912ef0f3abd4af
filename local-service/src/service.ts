/*
 * Builds a Fastify app whose route modules share one context for finding the signed-in user, the
 * device and the request's origin. A request first passes the fault hook, which may answer it, and
 * then reaches its route. Faults, tokens and state stores are held by imported modules rather than
 * by the app, so two services in one process share them and a reset of either clears both.
 */
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { acceptEmptyJson } from './acceptEmptyJson';
import type { RouteModule, ServiceContext } from './context';
import { fail, ok } from './envelope';
import { addFault, applyFault, clearFaults, type Fault } from './faults';
import { resetAllState } from './state/registry';
import { bearerOf, resetTokens, sessionOfAccessToken, setAccessTtl } from './tokens';

export type Service = { app: FastifyInstance; reset: () => void };

function sessionOf(request: FastifyRequest) {
  const token = bearerOf(request.headers.authorization);
  return token ? sessionOfAccessToken(token) : null;
}

// The service with the given route modules, its test controls and fault injection; not yet listening.
export function createService(modules: readonly RouteModule[], options: { logger?: boolean } = {}): Service {
  const app = Fastify({ logger: options.logger ?? false });
  const resets: (() => void)[] = [];
  acceptEmptyJson(app);

  const origin = (request: FastifyRequest) => `${request.protocol}://${request.headers.host ?? 'localhost'}`;
  const ctx: ServiceContext = {
    app,
    onReset: (fn) => resets.push(fn),
    // When a login is required and no session is found, the 401 has already been sent by the time
    // null comes back, so the handler must stop without replying again.
    userOf: (request: FastifyRequest, reply: FastifyReply, required = true) => {
      const userId = sessionOf(request)?.userId ?? null;
      if (userId === null && required) {
        reply.code(401).send(fail(401, '未登录或登录已过期'));
      }
      return userId;
    },
    deviceOf: (request: FastifyRequest) => sessionOf(request)?.deviceId ?? null,
    origin,
    absolute: (request: FastifyRequest, path: string | null) =>
      path !== null && path.startsWith('/') ? origin(request) + path : path,
  };

  // Test routes skip faults so that an injected one cannot block the call that clears it.
  // Returning the reply tells Fastify the request is already answered.
  app.addHook('onRequest', async (request, reply) => {
    if (request.url.startsWith('/__test')) return;
    if (await applyFault(request, reply)) return reply;
  });

  // Test controls: reset everything, inject faults, shorten token lifetimes.
  const reset = () => {
    clearFaults();
    resetTokens();
    resetAllState();
    // Module callbacks run last, when the shared stores have already been reset.
    resets.forEach((fn) => fn());
  };
  app.post('/__test/reset', async () => {
    reset();
    return ok();
  });
  app.post('/__test/faults', async (request) => {
    addFault(request.body as Fault);
    return ok();
  });
  app.delete('/__test/faults', async () => {
    clearFaults();
    return ok();
  });
  app.post('/__test/token-ttl', async (request) => {
    setAccessTtl(Number((request.body as { ms: number }).ms));
    return ok();
  });

  // Modules register before the first reset, so that reset also runs the callbacks they passed to
  // onReset.
  modules.forEach((register) => register(ctx));
  reset();
  return { app, reset };
}
