import {
  AxiosError,
  AxiosHeaders,
  isAxiosError,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { LocalStorage } from '@/core/storage/localStorage';
import { PreferenceKeys } from '@/core/storage/storageKeys';
import { ApiException } from './apiException';
import type { Interceptor } from './apiHttpClient';
import type { DnsConfig } from './dnsConfig';
import { FAILOVER_ATTEMPT_EXTRA, FAILOVER_TRIED_EXTRA, REPEATABLE_EXTRA, requestExtras, SPAN_EXTRA } from './requestExtras';
import { connectionFailureOf } from './transportError';

// Methods a server may see twice without harm. Other requests are replayed only when marked safe to
// repeat (sign-in, codes, queries and reports sent as POST), or when they provably never left: one that
// spends coins or creates something must not happen twice.
const REPEATABLE_METHODS = new Set(['GET', 'HEAD', 'DELETE']);

function isRepeatable(config: AxiosRequestConfig, extras: Record<string, unknown>): boolean {
  return REPEATABLE_METHODS.has((config.method ?? 'get').toUpperCase()) || extras[REPEATABLE_EXTRA] === true;
}

function hostOf(config: AxiosRequestConfig, client: AxiosInstance): string {
  try {
    return new URL(client.getUri(config)).hostname;
  } catch {
    return '';
  }
}

function attemptOf(extras: Record<string, unknown>): number {
  const value = extras[FAILOVER_ATTEMPT_EXTRA];
  return typeof value === 'number' ? value : 0;
}

function triedOf(extras: Record<string, unknown>): ReadonlySet<string> {
  const value = extras[FAILOVER_TRIED_EXTRA];
  return value instanceof Set ? (value as Set<string>) : new Set();
}

// Second interceptor of the API client: a request to a configured host that could not connect is
// sent again on the next configured host it has not tried; the host that answered goes first in
// later failovers. Requests always start on the base address.
export class DomainFailoverInterceptor implements Interceptor {
  private preferredDomain: string | undefined;

  constructor(
    private readonly configSource: () => DnsConfig,
    private readonly clientSource: () => AxiosInstance,
  ) {}

  async loadPreferredDomain(): Promise<void> {
    try {
      this.preferredDomain = LocalStorage.getPreference(PreferenceKeys.preferredDnsDomain) ?? undefined;
    } catch {
      // Ordering falls back to the configuration's own.
    }
  }

  onResponse = (response: AxiosResponse): AxiosResponse => {
    const extras = requestExtras(response.config);
    if (attemptOf(extras) > 0) {
      const host = hostOf(response.config, this.clientSource());
      if (host) this.savePreferredDomain(host);
    }
    return response;
  };

  onError = async (error: unknown): Promise<AxiosResponse> => {
    if (!isAxiosError(error) || !error.config) throw error;
    const failed = error.config;
    const failure = connectionFailureOf(error);
    if (!failure) throw error;
    const extras = requestExtras(failed);
    if (!failure.beforeSending && !isRepeatable(failed, extras)) throw error;

    const config = this.configSource();
    const client = this.clientSource();
    const attempt = attemptOf(extras);
    const tried = triedOf(extras);
    const host = hostOf(failed, client);
    if (tried.size >= config.domains.length || !host || !config.domains.includes(host)) throw error;
    const next = this.orderedDomains(config).find((domain) => domain !== host && !tried.has(domain));
    if (!next) throw error;
    return this.retry(failed, client, next, attempt + 1, new Set([...tried, host]));
  };

  // Where a request that `answeredHost` answered may go next (the token refresh): that host first, then,
  // when it is a configured one, the other configured hosts in failover order.
  hostsFrom(answeredHost: string): string[] {
    const config = this.configSource();
    if (!config.domains.includes(answeredHost)) return [answeredHost];
    return [answeredHost, ...this.orderedDomains(config).filter((domain) => domain !== answeredHost)];
  }

  private orderedDomains(config: DnsConfig): string[] {
    const domains = [...config.domains];
    const preferred = this.preferredDomain;
    if (preferred === undefined || !domains.includes(preferred)) return domains;
    return [preferred, ...domains.filter((domain) => domain !== preferred)];
  }

  private savePreferredDomain(host: string): void {
    this.preferredDomain = host;
    LocalStorage.setPreference(PreferenceKeys.preferredDnsDomain, host).catch(() => undefined);
  }

  private async retry(
    failed: InternalAxiosRequestConfig,
    client: AxiosInstance,
    nextHost: string,
    attempt: number,
    tried: Set<string>,
  ): Promise<AxiosResponse> {
    const { [SPAN_EXTRA]: _endedSpan, ...carried } = requestExtras(failed);
    // The whole address with only the host replaced; as an absolute path the base address and
    // the query parameters do not apply a second time.
    const address = new URL(client.getUri(failed));
    address.hostname = nextHost;
    const replay: AxiosRequestConfig = {
      url: address.toString(),
      method: failed.method,
      data: failed.data,
      headers: new AxiosHeaders(failed.headers),
      timeout: failed.timeout,
      responseType: failed.responseType,
      extra: { ...carried, [FAILOVER_ATTEMPT_EXTRA]: attempt, [FAILOVER_TRIED_EXTRA]: tried },
    };
    try {
      return await client.request(replay);
    } catch (replayError) {
      // An error the chain already decided (the token refresh's own failure) reaches the caller as it is.
      if (isAxiosError(replayError) || replayError instanceof ApiException) throw replayError;
      throw new AxiosError(
        replayError instanceof Error ? replayError.message : String(replayError),
        undefined,
        replay as InternalAxiosRequestConfig,
      );
    }
  }
}
