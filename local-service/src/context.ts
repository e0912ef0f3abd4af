import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

// What every route module gets: the app to add routes to, and hooks for a full reset.
export type ServiceContext = {
  app: FastifyInstance;
  onReset: (fn: () => void) => void;
  // The signed-in user id of a request, or null; answers 401 itself when `required`.
  userOf: (request: FastifyRequest, reply: FastifyReply, required?: boolean) => number | null;
  // The login device a request's token was issued to, or null (no sign-in, or a token issued outside one).
  deviceOf: (request: FastifyRequest) => number | null;
  // The address a request reached the service at (scheme, host and port), for links it hands out.
  origin: (request: FastifyRequest) => string;
  // A path the service hands out made absolute on that address; full addresses and null pass unchanged.
  absolute: (request: FastifyRequest, path: string | null) => string | null;
};

export type RouteModule = (ctx: ServiceContext) => void;
