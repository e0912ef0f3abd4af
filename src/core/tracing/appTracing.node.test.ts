/* eslint-disable @typescript-eslint/no-require-imports -- the modules load once the collector's address is set */
import { trace, type ProxyTracerProvider } from '@opentelemetry/api';
import type { BasicTracerProvider } from '@opentelemetry/sdk-trace-base';
import registerOtel, { type RecordedExport, type RecordedSpan } from '../../../local-service/src/routes/otel';
import { Site } from '../../../test/net/loopbackSite';
import { startRoutes, type RouteHarness } from '../../../test/net/routeHarness';
import { PreferenceKeys } from '@/core/storage/storageKeys';

// The app ships the exporter's fetch build (the bundler takes the package's browser entry). Its Node
// build loads its transport through a dynamic import, which this test runner cannot do.
jest.mock('@opentelemetry/exporter-trace-otlp-http', () =>
  jest.requireActual('@opentelemetry/exporter-trace-otlp-http/build/src/platform/browser'),
);

/**
 * Two loopback addresses stand for two domains of the same service, so a replay can move from one
 * to the other.
 */
const FIRST = '127.0.0.1';
const SECOND = '127.0.0.2';
const API_KEY = 'test-collector-key-for-local-sink-only';
/**
 * Captures the 32-digit trace id and the 16-digit span id; the closing 01 is the sampled flag, so
 * an unsampled header does not match.
 */
const TRACEPARENT = /^00-([0-9a-f]{32})-([0-9a-f]{16})-01$/;

// OTLP span kind and status codes.
const CLIENT = 3;
const OK = 1;
const ERROR = 2;

/**
 * These `typeof import` types are erased when compiled, so naming the modules here does not load
 * them.
 */
type Modules = {
  ApiHttpClient: typeof import('@/core/network/apiHttpClient').ApiHttpClient;
  AppTracing: typeof import('./appTracing').AppTracing;
  LocalStorage: typeof import('@/core/storage/localStorage').LocalStorage;
  DnsConfigService: typeof import('@/core/network/dnsConfigService').DnsConfigService;
};

let sink: RouteHarness;
let app: Modules;
const first = new Site(FIRST);
const second = new Site(SECOND);
let port = 0;

/**
 * Called after the environment is set: a plain import would be hoisted and run the modules before
 * the collector's address exists.
 */
function load(): Modules {
  return {
    ApiHttpClient: (require('@/core/network/apiHttpClient') as typeof import('@/core/network/apiHttpClient')).ApiHttpClient,
    AppTracing: (require('./appTracing') as typeof import('./appTracing')).AppTracing,
    LocalStorage: (require('@/core/storage/localStorage') as typeof import('@/core/storage/localStorage')).LocalStorage,
    DnsConfigService: (require('@/core/network/dnsConfigService') as typeof import('@/core/network/dnsConfigService'))
      .DnsConfigService,
  };
}

/**
 * The batch processor holds finished spans back, so they are flushed before the sink is read. The
 * API hands out a proxy, and its delegate is the provider that `AppTracing.init` registered; this
 * works only after that call.
 */
async function exported(): Promise<RecordedExport[]> {
  await ((trace.getTracerProvider() as ProxyTracerProvider).getDelegate() as BasicTracerProvider).forceFlush();
  const res = await fetch(`${sink.base}/__test/otel`);
  return ((await res.json()) as { data: { exports: RecordedExport[] } }).data.exports;
}

/**
 * Nothing here empties the sink between tests, so callers pick their spans out by name.
 */
async function spans(): Promise<RecordedSpan[]> {
  return (await exported()).flatMap((e) => e.spans);
}

/**
 * Turns a missing header into a clear error: `undefined` becomes the text "undefined", which does
 * not match.
 */
function idsOf(header: unknown): { traceId: string; spanId: string } {
  const match = TRACEPARENT.exec(String(header));
  if (!match) throw new Error(`not a traceparent: ${String(header)}`);
  return { traceId: match[1], spanId: match[2] };
}

// The order matters: the sink's address must be known before the settings are written, and the
// settings must be in place before the modules load.
beforeAll(async () => {
  sink = await startRoutes(registerOtel);
  process.env.EXPO_PUBLIC_OTEL_ENDPOINT = `${sink.base}/otel`;
  process.env.EXPO_PUBLIC_OTEL_API_KEY = API_KEY;
  app = load();
  await app.LocalStorage.init();
  port = await second.listen(0);
  // The first site takes the port the second was given, because a replay changes the host and
  // keeps the port.
  await first.listen(port);
  app.ApiHttpClient.resetForTests(`http://${FIRST}:${port}/api`);
});
afterAll(async () => {
  await Promise.all([first.close(), second.close(), sink.close()]);
});
// With the lists emptied, `seen[0]` is the current test's first request; the behaviour is put back
// because the 404 test changes it.
beforeEach(() => {
  first.seen.length = 0;
  second.seen.length = 0;
  first.behaviour = 'answer';
});

// Has to stay ahead of the group below: once `init` has succeeded there is no way to switch
// tracing off again in this process.
test('a request made before tracing is switched on carries no trace context and makes no span', async () => {
  await app.ApiHttpClient.get('/before');
  expect(first.seen[0].headers.traceparent).toBeUndefined();
  expect(app.AppTracing.isInitialized).toBe(false);
});

describe('once switched on', () => {
  // Being inside the group, this runs after the test above and not before it.
  beforeAll(async () => {
    await app.AppTracing.init();
    // A second call changes nothing: still one exporter, so every span is exported once.
    await app.AppTracing.init();
  });

  test('each request carries "traceparent" and its client span reaches the collector with the API key', async () => {
    await app.ApiHttpClient.get('/dramas/12');
    await app.ApiHttpClient.get('/dramas/12');
    const sent = first.seen.map((r) => idsOf(r.headers.traceparent));
    // Two calls to the same path are two separate traces; they do not share a parent.
    expect(sent[0].traceId).not.toBe(sent[1].traceId);

    const all = await exported();
    expect(all.every((e) => e.headers['x-api-key'] === API_KEY)).toBe(true);
    const mine = all.flatMap((e) => e.spans).filter((s) => s.name === 'GET /dramas/12');
    // Compares ids, order and number at once: two requests must give exactly two spans, so a
    // second exporter sending copies would fail here.
    expect(mine.map(({ traceId, spanId }) => ({ traceId, spanId }))).toEqual(sent);
    expect(mine[0]).toMatchObject({
      kind: CLIENT,
      statusCode: OK,
      serviceName: 'tarnwell-app',
      attributes: {
        'http.request.method': 'GET',
        'http.request.url': `http://${FIRST}:${port}/api/dramas/12`,
        'http.response.status_code': 200,
      },
    });
    // The request made before the switch was not recorded late either.
    expect((await spans()).some((s) => s.name === 'GET /before')).toBe(false);
  });

  test('a 404 ends its span with an error and the status', async () => {
    first.behaviour = 'not-found';
    await expect(app.ApiHttpClient.get('/dramas/404')).rejects.toMatchObject({ code: 404 });
    const [span] = (await spans()).filter((s) => s.name === 'GET /dramas/404');
    expect(span).toMatchObject({ statusCode: ERROR, attributes: { 'http.response.status_code': 404 } });
  });

  test('a replay on another domain gets a span of its own that describes its real address', async () => {
    // The domain list is written straight to the stored cache and read back from there, which
    // gives the client a second domain to turn to.
    await app.LocalStorage.setPreference(PreferenceKeys.dnsConfigCache, JSON.stringify({ domains: [FIRST, SECOND], ips: [] }));
    await app.DnsConfigService.instance.loadFromCache();
    app.ApiHttpClient.resetForTests(`http://${FIRST}:${port}/api`);
    // With the first site closed the connection itself fails, so there is no HTTP answer and the
    // span records status 0 below.
    await first.close();
    try {
      await expect(app.ApiHttpClient.get('/dramas/7/episodes', { page: 1 })).resolves.toEqual({ host: SECOND });
    } finally {
      // Reopened on the same port even when the expectation fails, since the client still points
      // at it.
      await first.listen(port);
    }
    // The first site was closed, so the only header that can be read is the one the replay sent to
    // the second.
    const sent = idsOf(second.seen[0].headers.traceparent);
    const replayed = (await spans()).filter((s) => s.name === 'GET /dramas/7/episodes');
    expect(replayed).toHaveLength(2);
    // The failed attempt ends before the replay, and the spans arrive in that order.
    const [failed, replay] = replayed;
    expect(failed).toMatchObject({
      statusCode: ERROR,
      attributes: { 'http.request.url': `http://${FIRST}:${port}/api/dramas/7/episodes`, 'http.response.status_code': 0 },
    });
    // Spreading `sent` ties this span to the header the second site received, so the replay did
    // not reuse the failed attempt's ids.
    expect(replay).toMatchObject({
      ...sent,
      statusCode: OK,
      attributes: { 'http.request.url': `http://${SECOND}:${port}/api/dramas/7/episodes`, 'http.response.status_code': 200 },
    });
    expect(replay.traceId).not.toBe(failed.traceId);
  });
});

test('without the collector’s API key tracing stays off', async () => {
  // A fresh module registry gives `AppTracing` its own unset `initialized`; the copy used above is
  // already on, and its `init` would return without checking the key.
  await jest.isolateModulesAsync(async () => {
    const saved = process.env.EXPO_PUBLIC_OTEL_API_KEY;
    process.env.EXPO_PUBLIC_OTEL_API_KEY = '';
    try {
      const { AppTracing } = require('./appTracing') as typeof import('./appTracing');
      // The address is still set from the start of the file, so `init` gets past that check and
      // stops at the key.
      await expect(AppTracing.init()).rejects.toThrow('API key');
      expect(AppTracing.isInitialized).toBe(false);
    } finally {
      process.env.EXPO_PUBLIC_OTEL_API_KEY = saved;
    }
  });
});
