import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import type { RouteModule } from '../../local-service/src/context';
import { createService } from '../../local-service/src/service';

export type ServiceHarness = { app: FastifyInstance; base: string; reset: () => void; close: () => Promise<void> };

// A local-service instance with only the given route modules, with the service's real bearer tokens,
// its fault injection and its full reset (tokens, faults, accounts and every module's state).
export async function startService(...modules: RouteModule[]): Promise<ServiceHarness> {
  const { app, reset } = createService(modules);
  await app.listen({ port: 0, host: '127.0.0.1' });
  return {
    app,
    base: `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`,
    reset,
    close: () => app.close(),
  };
}
