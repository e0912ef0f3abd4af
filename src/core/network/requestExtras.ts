import type { AxiosRequestConfig } from 'axios';

declare module 'axios' {
  interface AxiosRequestConfig {
    // Per-request values that travel with a request through the interceptor chain.
    extra?: Record<string, unknown>;
  }
}

export const SPAN_EXTRA = '__otel_span';
export const FAILOVER_ATTEMPT_EXTRA = 'dns_failover_attempt';
export const FAILOVER_TRIED_EXTRA = 'dns_failover_tried';
// Set on an operation that the service may receive twice without harm.
export const REPEATABLE_EXTRA = 'repeatable';

export function requestExtras(config: AxiosRequestConfig): Record<string, unknown> {
  config.extra ??= {};
  return config.extra;
}
