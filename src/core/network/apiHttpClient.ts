import {
  create,
  isAxiosError,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { Env } from '@/core/constants/env';
import { ApiException } from './apiException';
import { ApiInterceptor } from './apiInterceptor';
import { currentDnsConfig } from './dnsConfigService';
import { DomainFailoverInterceptor } from './domainFailoverInterceptor';
import { TracingInterceptor } from './tracingInterceptor';
import { REPEATABLE_EXTRA } from './requestExtras';
import { transport } from './transport';
import { apiExceptionOf } from './transportError';

// One link of the request chain. Every handler is optional:
// - `onRequest` returns the request to send on (changed or not), or throws to fail it;
// - `onResponse` returns the answer to pass on;
// - `onError` throws to pass the error on (the same one or another), or returns an answer to end the
//   error path with it: the caller then gets that answer, and the later links see it as an answer.
export type Interceptor = {
  onRequest?: (config: InternalAxiosRequestConfig) => InternalAxiosRequestConfig | Promise<InternalAxiosRequestConfig>;
  onResponse?: (response: AxiosResponse) => AxiosResponse | Promise<AxiosResponse>;
  onError?: (error: unknown) => AxiosResponse | Promise<AxiosResponse>;
};

export type ClientSettings = {
  baseUrl: string;
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
  sendTimeoutMs: number;
};

const productionSettings: ClientSettings = {
  baseUrl: Env.apiBaseUrl,
  connectTimeoutMs: 10_000,
  receiveTimeoutMs: 30_000,
  sendTimeoutMs: 10_000,
};

// Requests, answers and errors pass the chain front to back. axios runs request handlers last-added
// first, so those are added in reverse.
function installChain(client: AxiosInstance, chain: readonly Interceptor[]): void {
  [...chain].reverse().forEach(({ onRequest }) => onRequest && client.interceptors.request.use(onRequest));
  chain.forEach(({ onResponse, onError }) => client.interceptors.response.use(onResponse, onError));
}

function createClient(settings: ClientSettings): AxiosInstance {
  const client = create({
    baseURL: settings.baseUrl,
    timeout: settings.receiveTimeoutMs,
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    maxRedirects: 5,
    ...transport.api({ connectTimeoutMs: settings.connectTimeoutMs, sendTimeoutMs: settings.sendTimeoutMs }),
  });
  // The request chain, registered here and nowhere else, in this order:
  // 1. tracing (TracingInterceptor, OtelHttpInterceptor once on) first: its span covers everything after it, a failover replay
  //    included, and it sees each answer or error before anything can change it;
  // 2. domain failover (DomainFailoverInterceptor) next: a connection failure carries no answer, so
  //    it is its case alone; its replays go through this whole client again, authorisation included;
  // 3. authorisation (ApiInterceptor) last: the bearer header is set on the request exactly as it
  //    leaves, and a 401 is refreshed and replayed after the links before it have seen the answer.
  const failover = new DomainFailoverInterceptor(currentDnsConfig, () => client);
  void failover.loadPreferredDomain();
  installChain(client, [new TracingInterceptor(), failover, new ApiInterceptor(settings, (host) => failover.hostsFrom(host))]);
  return client;
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// The service's envelope {"code", "message", "data"}: a non-zero code is a business error, otherwise
// "data" is the result. A body that is not an object (a list, a text) is the result as it is.
export function envelopeData(body: unknown): unknown {
  if (!isJsonObject(body)) return body;
  const { code, message, data } = body;
  if (code !== undefined && code !== null) {
    if (typeof code !== 'number' || !Number.isInteger(code)) throw new TypeError('Envelope "code" must be an integer');
    if (code !== 0) throw new ApiException(code, typeof message === 'string' ? message : '请求失败');
  }
  return data ?? null;
}

// The one client of the service API, created on first use and kept for the run. Each method returns
// the envelope's data; callers parse it. Failures are ApiException, or whatever else went wrong unchanged.
export class ApiHttpClient {
  private static client: AxiosInstance | null = null;
  private static settings: ClientSettings = productionSettings;

  static get instance(): AxiosInstance {
    ApiHttpClient.client ??= createClient(ApiHttpClient.settings);
    return ApiHttpClient.client;
  }

  static get(path: string, queryParameters?: Record<string, unknown>): Promise<unknown> {
    return ApiHttpClient.send({ method: 'get', url: path, params: queryParameters });
  }

  // `data` is sent as JSON, or as multipart when it is a FormData (with contentType "multipart/form-data").
  // `repeatable` marks an operation the service may receive twice without harm: it fails over to another
  // domain on any connection failure, also where the platform cannot tell whether it left.
  static post(path: string, data?: unknown, options?: { contentType?: string; repeatable?: boolean }): Promise<unknown> {
    const headers = options?.contentType ? { 'Content-Type': options.contentType } : undefined;
    const extra = options?.repeatable ? { [REPEATABLE_EXTRA]: true } : undefined;
    return ApiHttpClient.send({ method: 'post', url: path, data, headers, extra });
  }

  static patch(path: string, data?: Record<string, unknown>): Promise<unknown> {
    return ApiHttpClient.send({ method: 'patch', url: path, data });
  }

  static delete(path: string): Promise<unknown> {
    return ApiHttpClient.send({ method: 'delete', url: path });
  }

  // Tests only: the next use builds a new client against `baseUrl` (a local server), optionally with
  // shorter time-outs. The app never calls it: its client is built once, for the production address.
  static resetForTests(baseUrl: string, timeouts: Partial<Omit<ClientSettings, 'baseUrl'>> = {}): void {
    ApiHttpClient.settings = { ...productionSettings, ...timeouts, baseUrl };
    ApiHttpClient.client = null;
  }

  private static async send(config: AxiosRequestConfig): Promise<unknown> {
    let response: AxiosResponse;
    try {
      response = await ApiHttpClient.instance.request(config);
    } catch (error) {
      throw isAxiosError(error) ? apiExceptionOf(error) : error;
    }
    return envelopeData(response.data);
  }
}
