import type { DnsConfig } from './dnsConfig';

// Android: React Native gives JavaScript no sockets. Requests go through the platform's HTTP stack
// (transport.native.ts), which looks names up and connects by itself, so there is no custom connector:
// the configured fallback addresses are not dialled here, and failover between domains still applies.
export function createHttpClientWithDnsFallback(_config: DnsConfig): null {
  return null;
}
