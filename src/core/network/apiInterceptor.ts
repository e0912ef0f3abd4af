import {
  create,
  isAxiosError,
  type AxiosError,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { LocalStorage } from '@/core/storage/localStorage';
import type { ClientSettings, Interceptor } from './apiHttpClient';
import { onTokenExpired } from './tokenExpiry';
import { transport } from './transport';

const REFRESH_PATH = '/auth/refresh';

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

// Saves what a refresh answer renews and gives the new access token; null when the service did not
// renew (code other than 0, or no data). A malformed answer throws.
async function saveRenewal(body: unknown): Promise<string | null> {
  const envelope = objectOf(body, 'The refresh answer');
  if (envelope.code !== 0 || envelope.data === undefined || envelope.data === null) return null;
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
  return accessToken;
}

// Last link of the API client: puts the bearer token on every request; on a 401 renews the tokens with
// the stored refresh token and replays the request with the new access token, or, when they cannot be
// renewed, removes them and reports the expired sign-in.
//
// One refresh at a time: a 401 that arrives while a refresh runs waits for that refresh and is replayed
// with its token; a 401 to a token that has since been replaced is replayed with the current one.
export class ApiInterceptor implements Interceptor {
  private refreshing: Promise<string | null> | null = null;
  // The renewed token whose replay was refused, so that its expiry runs once however many replays fail.
  private expiredToken: string | null = null;
  private readonly refreshClient: AxiosInstance;
  private readonly replayClient: AxiosInstance;

  constructor(settings: ClientSettings) {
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
    if (!isAxiosError(error) || error.response?.status !== 401 || !error.config) throw error;
    const current = LocalStorage.accessToken;
    const token =
      current && !this.refreshing && current !== sentToken(error.config) ? current : await this.renewedToken();
    if (!token) throw error;
    return this.replay(error, error.config, token);
  };

  private renewedToken(): Promise<string | null> {
    this.refreshing ??= this.refresh().finally(() => {
      this.refreshing = null;
    });
    return this.refreshing;
  }

  // The new access token, or null after the expiry path ran.
  private async refresh(): Promise<string | null> {
    try {
      const refreshToken = await LocalStorage.getRefreshToken();
      if (refreshToken) {
        const response = await this.refreshClient.post(REFRESH_PATH, { refreshToken });
        const accessToken = await saveRenewal(response.data);
        if (accessToken !== null) return accessToken;
      }
    } catch {
      // A refresh that failed in any way ends the sign-in like one the service refused.
    }
    this.handleTokenExpired();
    return null;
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
      throw first;
    }
  }

  private handleTokenExpired(): void {
    void LocalStorage.clearTokens();
    onTokenExpired.get()?.();
  }
}
