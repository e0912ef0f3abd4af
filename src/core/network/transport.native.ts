import type { ClientTransport, TransportApi } from './transport';

// Android: requests go through the platform's HTTP stack (React Native's networking over OkHttp), with the
// platform's own name lookup, connection pool and redirect handling; it drops "Authorization" when a
// redirect leaves the host. Only the request time-out (the receive time-out) is the client's here.
const platformStack: ClientTransport = { adapter: 'xhr' };

export const transport = {
  api: () => platformStack,
  plain: () => platformStack,
} satisfies TransportApi;
