import {
  AxiosError,
  create,
  isAxiosError,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { ApiConfig } from '@/core/network/apiConfig';
import { LocalStorage } from '@/core/storage/localStorage';
import { debugLog } from '@/core/utils/debugLog';
import { ApiException } from './apiException';
import type { ClientSettings, Interceptor } from './apiHttpClient';
import { isSignInRefusalCode } from './signInRefusal';
import { reportTokenExpired } from './tokenExpiry';
import { transport } from './transport';
import { connectionFailureOf } from './transportError';

function bearer(token: string): string {
  return `Bearer ${token}`;
}

function sentToken(config: InternalAxiosRequestConfig): string | null {
  const header = config.headers.get('Authorization');
  return typeof header === 'string' && header.startsWith('Bearer ') ? header.slice(7) : null;
}

function objectOf(value: unknown, what: string): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new TypeError(`${what} must be an object`);
  return value as Record<string, unknown>;
}

function textOf(map: Record<string, unknown>, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be a text`);
  return value;
}

function integerOf(map: Record<string, unknown>, key: string): number {
  const value = map[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError(`"${key}" must be an integer`);
  return value;
}

// What a refresh came to: new tokens; the service's refusal of the refresh token (the sign-in is over);
// or a failure that says nothing about the sign-in (no network, a server fault, a malformed answer),
// which reaches the callers while the tokens stay for the next try.
type Renewal = { kind: 'renewed'; accessToken: string } | { kind: 'refused' } | { kind: 'failed'; error: unknown };

// A malformed answer is the service's fault; the caller sees it as a server error.
function malformed(reason: unknown, config: InternalAxiosRequestConfig | undefined): AxiosError {
  return new AxiosError(reason instanceof Error ? reason.message : String(reason), AxiosError.ERR_BAD_RESPONSE, config);
}

// Saves what a refresh answer renews. A malformed answer throws.
async function saveRenewal(body: unknown): Promise<Renewal> {
  const envelope = objectOf(body, 'The refresh answer');
  const { code } = envelope;
  if (typeof code === 'number' && isSignInRefusalCode(code)) return { kind: 'refused' };
  if (typeof code === 'number' && Number.isInteger(code) && code !== 0) {
    const message = typeof envelope.message === 'string' ? envelope.message : '请求失败';
    return { kind: 'failed', error: new ApiException(code, message) };
  }
  if (code !== 0) throw new TypeError('The refresh answer has no code');
  const data = objectOf(envelope.data, '"data"');
  const accessToken = textOf(data, 'accessToken');
  const refreshToken = textOf(data, 'refreshToken');
  await LocalStorage.saveAccessToken(accessToken);
  await LocalStorage.saveRefreshToken(refreshToken);
  if (data.user !== undefined && data.user !== null) {
    const user = objectOf(data.user, '"user"');
    await LocalStorage.saveUserId(integerOf(user, 'id'));
    await LocalStorage.saveNickname(textOf(user, 'nickname'));
    await LocalStorage.saveCoinBalance(integerOf(user, 'coinBalance'));
  }
  return { kind: 'renewed', accessToken };
}

function isRefusal(error: unknown): boolean {
  return isAxiosError(error) && error.response !== undefined && isSignInRefusalCode(error.response.status);
}

// Last link of the API client: puts the bearer token on every request; on a 401 renews the tokens with
// the stored refresh token and replays the request with the new access token. Only the service's refusal
// of the refresh token ends the sign-in (tokens removed, expiry reported once); any other failure of the
// refresh reaches the callers and keeps the tokens.
//
// One refresh at a time: a 401 that arrives while a refresh runs waits for that refresh and is replayed
// with its token; a 401 to a token that has since been replaced is replayed with the current one.
export class ApiInterceptor implements Interceptor {
  private refreshing: Promise<Renewal> | null = null;
  // The renewed token whose replay was refused, so that its expiry runs once however many replays fail.
  private expiredToken: string | null = null;
  // 401s this link has already given up on. A failover replay passes the chain inside the request it
  // replays, so the same 401 comes back through here once more and must not start another refresh.
  private readonly settled = new WeakSet<object>();
  private readonly refreshClient: AxiosInstance;
  private readonly replayClient: AxiosInstance;

  // `refreshHosts` gives the hosts to send the refresh to, in order, given the host that answered 401.
  constructor(
    settings: ClientSettings,
    private readonly refreshHosts: (answeredHost: string) => readonly string[] = (host) => [host],
  ) {
    const timeouts = { connectTimeoutMs: settings.connectTimeoutMs };
    // Plain clients, without the chain or the API client's connector. The refresh waits as long as
    // any request does for its answer.
    this.refreshClient = create({
      baseURL: settings.baseUrl,
      timeout: settings.receiveTimeoutMs,
      ...transport.plain(timeouts),
    });
    // A replay keeps the failed request's own time-outs.
    this.replayClient = create({
      baseURL: settings.baseUrl,
      ...transport.plain({ ...timeouts, sendTimeoutMs: settings.sendTimeoutMs }),
    });
  }

  onRequest = (config: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
    const token = LocalStorage.accessToken;
    if (token) config.headers.set('Authorization', bearer(token));
    return config;
  };

  onError = async (error: unknown): Promise<AxiosResponse> => {
    if (!isAxiosError(error) || error.response?.status !== 401 || !error.config || this.settled.has(error)) throw error;
    const current = LocalStorage.accessToken;
    if (current && !this.refreshing && current !== sentToken(error.config)) return this.replay(error, error.config, current);
    const renewal = await this.renewal(this.hostOf(error.config));
    if (renewal.kind === 'failed') throw renewal.error;
    if (renewal.kind === 'refused') this.giveUp(error);
    return this.replay(error, error.config, (renewal as { accessToken: string }).accessToken);
  };

  private giveUp(error: AxiosError): never {
    this.settled.add(error);
    throw error;
  }

  private hostOf(config: InternalAxiosRequestConfig): string {
    try {
      return new URL(this.replayClient.getUri(config)).hostname;
    } catch {
      return '';
    }
  }

  private renewal(answeredHost: string): Promise<Renewal> {
    this.refreshing ??= this.refresh(answeredHost).finally(() => {
      this.refreshing = null;
    });
    return this.refreshing;
  }

  private async refresh(answeredHost: string): Promise<Renewal> {
    let renewal: Renewal;
    try {
      const refreshToken = await LocalStorage.getRefreshToken();
      renewal = refreshToken ? await saveRenewal((await this.sendRefresh(refreshToken, answeredHost)).data) : { kind: 'refused' };
    } catch (error) {
      renewal = isRefusal(error)
        ? { kind: 'refused' }
        : { kind: 'failed', error: isAxiosError(error) ? error : malformed(error, undefined) };
    }
    if (renewal.kind === 'refused') this.handleTokenExpired();
    return renewal;
  }

  // The refresh is safe to repeat, so a host it cannot reach passes it to the next one.
  private async sendRefresh(refreshToken: string, answeredHost: string): Promise<AxiosResponse> {
    const hosts = answeredHost ? this.refreshHosts(answeredHost) : [];
    const address = new URL(this.refreshClient.getUri({ url: ApiConfig.authRefresh }));
    let lastError: unknown = null;
    for (const host of hosts.length > 0 ? hosts : [address.hostname]) {
      address.hostname = host;
      try {
        return await this.refreshClient.post(address.toString(), { refreshToken });
      } catch (error) {
        if (!isAxiosError(error) || !connectionFailureOf(error)) throw error;
        lastError = error;
      }
    }
    throw lastError;
  }

  // Only a 401 to the renewed token ends the sign-in; any other failure of the replay is the request's
  // own, and the renewed tokens stay.
  private async replay(first: AxiosError, failed: InternalAxiosRequestConfig, token: string): Promise<AxiosResponse> {
    failed.headers.set('Authorization', bearer(token));
    const { adapter: _adapter, httpAgent: _httpAgent, httpsAgent: _httpsAgent, ...request } = failed;
    try {
      return await this.replayClient.request(request as AxiosRequestConfig);
    } catch (replayError) {
      if (!isAxiosError(replayError) || replayError.response?.status !== 401) throw replayError;
      if (this.expiredToken !== token && LocalStorage.accessToken === token) {
        this.expiredToken = token;
        this.handleTokenExpired();
      }
      return this.giveUp(first);
    }
  }

  private handleTokenExpired(): void {
    LocalStorage.clearTokens().catch((error: unknown) => debugLog(`expired sign-in, tokens: ${String(error)}`));
    reportTokenExpired();
  }
}
