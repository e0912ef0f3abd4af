import Fastify, { type FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import type { RouteModule } from '../../local-service/src/context';

export type RouteHarness = { app: FastifyInstance; base: string; reset: () => void; close: () => Promise<void> };

// A bare local-service instance with only the given route modules, on a loopback port.
export async function startRoutes(...modules: RouteModule[]): Promise<RouteHarness> {
  const app = Fastify();
  const resets: (() => void)[] = [];
  modules.forEach((register) =>
    register({
      app,
      onReset: (fn) => resets.push(fn),
      userOf: () => null,
      origin: (request) => `${request.protocol}://${request.headers.host ?? 'localhost'}`,
    }),
  );
  await app.listen({ port: 0, host: '127.0.0.1' });
  return {
    app,
    base: `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`,
    reset: () => resets.forEach((fn) => fn()),
    close: () => app.close(),
  };
}
