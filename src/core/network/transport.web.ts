import type { ClientTransport, TransportApi } from './transport';

// The browser: requests go through its HTTP stack, with its own name lookup, connections and redirect
// handling; it drops "Authorization" when a redirect crosses origins. Only the request time-out (the
// receive time-out) is the client's here.
const browserStack: ClientTransport = { adapter: 'xhr' };

export const transport = {
  api: () => browserStack,
  plain: () => browserStack,
} satisfies TransportApi;
