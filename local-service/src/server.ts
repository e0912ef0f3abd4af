import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { RouteModule, ServiceContext } from './context';
import { fail, ok } from './envelope';
import { addFault, applyFault, clearFaults, type Fault } from './faults';
import { resetAllState } from './state/registry';
import { resetTokens, setAccessTtl, userOfAccessToken } from './tokens';

export type ServiceOptions = { port?: number; host?: string; webRoot?: string; logger?: boolean };

function bearer(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  return header?.startsWith('Bearer ') ? header.slice(7) : null;
}

// Route modules are found by listing the routes folder, so each feature adds its own file.
function loadRouteModules(): RouteModule[] {
  const dir = join(__dirname, 'routes');
  return readdirSync(dir)
    .filter((f) => /\.ts$/.test(f) && !/\.test\.ts$/.test(f))
    .sort()
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    .map((f) => (require(join(dir, f)) as { default: RouteModule }).default);
}

export async function buildService(options: ServiceOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: options.logger ?? false });
  const resets: (() => void)[] = [];

  const ctx: ServiceContext = {
    app,
    onReset: (fn) => resets.push(fn),
    userOf: (request: FastifyRequest, reply: FastifyReply, required = true) => {
      const token = bearer(request);
      const userId = token ? userOfAccessToken(token) : null;
      if (userId === null && required) {
        reply.code(401).send(fail(401, '未登录或登录已过期'));
      }
      return userId;
    },
    origin: (request: FastifyRequest) => `${request.protocol}://${request.headers.host ?? 'localhost'}`,
  };

  app.addHook('onRequest', async (request, reply) => {
    if (request.url.startsWith('/__test')) return;
    if (await applyFault(request, reply)) return reply;
  });

  // Test controls: reset everything, inject faults, shorten token lifetimes.
  app.post('/__test/reset', async () => {
    clearFaults();
    resetTokens();
    resetAllState();
    resets.forEach((fn) => fn());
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

  loadRouteModules().forEach((register) => register(ctx));
  resets.forEach((fn) => fn());

  const webRoot = options.webRoot;
  if (webRoot && existsSync(webRoot)) {
    await app.register(fastifyStatic, { root: webRoot, wildcard: false });
    // Every app location is served the single page; the app's router takes it from there.
    app.setNotFoundHandler((request, reply) => {
      if (request.url.startsWith('/api/')) return reply.code(404).send(fail(404, '接口不存在'));
      return reply.type('text/html').sendFile('index.html');
    });
  } else {
    app.setNotFoundHandler((_request, reply) => reply.code(404).send(fail(404, '接口不存在')));
  }

  await app.listen({ port: options.port ?? 0, host: options.host ?? '127.0.0.1' });
  return app;
}
