import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import type { AddressInfo } from 'node:net';
import type { RouteModule } from '../../local-service/src/context';
import { fail } from '../../local-service/src/envelope';
import { applyFault, clearFaults } from '../../local-service/src/faults';
import { resetAllState } from '../../local-service/src/state/registry';
import { resetTokens, userOfAccessToken } from '../../local-service/src/tokens';

export type ServiceHarness = { app: FastifyInstance; base: string; reset: () => void; close: () => Promise<void> };

function bearer(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  return header?.startsWith('Bearer ') ? header.slice(7) : null;
}

// A local-service instance with only the given route modules, but with the service's real bearer
// tokens, its fault injection and its full reset (tokens, faults, accounts and every module's state).
export async function startService(...modules: RouteModule[]): Promise<ServiceHarness> {
  const app = Fastify();
  const resets: (() => void)[] = [];
  app.addHook('onRequest', async (request, reply) => {
    if (request.url.startsWith('/__test')) return;
    if (await applyFault(request, reply)) return reply;
  });
  modules.forEach((register) =>
    register({
      app,
      onReset: (fn) => resets.push(fn),
      userOf: (request, reply, required = true) => {
        const token = bearer(request);
        const userId = token ? userOfAccessToken(token) : null;
        if (userId === null && required) reply.code(401).send(fail(401, '未登录或登录已过期'));
        return userId;
      },
      origin: (request) => `${request.protocol}://${request.headers.host ?? 'localhost'}`,
    }),
  );
  const reset = () => {
    clearFaults();
    resetTokens();
    resetAllState();
    resets.forEach((fn) => fn());
  };
  reset();
  await app.listen({ port: 0, host: '127.0.0.1' });
  return {
    app,
    base: `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`,
    reset,
    close: () => app.close(),
  };
}
