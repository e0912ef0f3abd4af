import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { RouteModule } from './context';
import { fail } from './envelope';
import { createService } from './service';

export type ServiceOptions = { port?: number; host?: string; webRoot?: string; logger?: boolean };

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
  const { app } = createService(loadRouteModules(), { logger: options.logger });

  const webRoot = options.webRoot;
  if (webRoot && existsSync(webRoot)) {
    // Loaded only when serving the web build: the static plugin is an ES module that plain test runs cannot load.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const fastifyStatic = require('@fastify/static') as typeof import('@fastify/static').default;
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
