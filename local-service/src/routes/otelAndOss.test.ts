/*
 * Runs the trace sink and the DNS document on one started server and talks to both with plain
 * fetch calls. The trace tests post an export and read it back through the test route, and the
 * document test replaces the served content through another. Both kinds of state live in the
 * service, so a reset before each test returns it to its defaults.
 */
import { startRoutes, type RouteHarness } from '../../../test/net/routeHarness';
import registerOss from './oss';
import registerOtel, { type RecordedExport } from './otel';

let service: RouteHarness;
/**
 * Filled in by beforeAll, so it may be read only inside hooks, tests and helpers, not while the
 * file loads.
 */
let base = '';

beforeAll(async () => {
  service = await startRoutes(registerOtel, registerOss);
  base = service.base;
});
afterAll(() => service.close());
beforeEach(() => service.reset());

async function recorded(): Promise<RecordedExport[]> {
  const res = await fetch(`${base}/__test/otel`);
  return ((await res.json()) as { data: { exports: RecordedExport[] } }).data.exports;
}

/**
 * One resource, one scope and one span, nested as OTLP JSON nests them. The integer attribute is a
 * string here, and the recorded span must hold it as the number 404.
 */
const jsonExport = {
  resourceSpans: [
    {
      resource: { attributes: [{ key: 'service.name', value: { stringValue: 'tarnwell-app' } }] },
      scopeSpans: [
        {
          spans: [
            {
              name: 'GET /dramas/1',
              traceId: 'a'.repeat(32),
              spanId: 'b'.repeat(16),
              kind: 3,
              status: { code: 2, message: 'boom' },
              attributes: [{ key: 'http.response.status_code', value: { intValue: '404' } }],
            },
          ],
        },
      ],
    },
  ],
};

describe('trace sink', () => {
  test('records a JSON export with its headers, text and spans', async () => {
    const res = await fetch(`${base}/otel/v1/traces`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-api-key': 'k-1' },
      body: JSON.stringify(jsonExport),
    });
    expect(res.status).toBe(200);
    const [entry] = await recorded();
    expect(entry.headers['x-api-key']).toBe('k-1');
    expect(entry.body).toEqual(jsonExport);
    // The text is parsed before comparing, so this asks for the same content in raw, not for the
    // same spacing.
    expect(JSON.parse(entry.raw)).toEqual(jsonExport);
    // The flattened span takes its service name from the resource level and has the status split
    // into two fields.
    expect(entry.spans).toEqual([
      {
        name: 'GET /dramas/1',
        traceId: 'a'.repeat(32),
        spanId: 'b'.repeat(16),
        kind: 3,
        statusCode: 2,
        statusMessage: 'boom',
        attributes: { 'http.response.status_code': 404 },
        serviceName: 'tarnwell-app',
      },
    ]);
  });

  test('records a protobuf export as its bytes, and reset clears the record', async () => {
    // The sink stores these bytes without decoding them, so they need not form a meaningful
    // export.
    const bytes = Buffer.from([0x0a, 0x03, 0x01, 0x02, 0x03]);
    const res = await fetch(`${base}/otel/v1/traces`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-protobuf' },
      body: bytes,
    });
    expect(res.status).toBe(200);
    const [entry] = await recorded();
    // Base64 gives back the exact bytes, which decoding as UTF-8 text would not guarantee.
    expect(Buffer.from(entry.raw, 'base64')).toEqual(bytes);
    expect(entry.body).toBeNull();

    service.reset();
    expect(await recorded()).toEqual([]);
  });
});

describe('DNS configuration document', () => {
  // This is a function because a response body can be read only once and each step has to see the
  // current document.
  const document = () => fetch(`${base}/oss/dns/app_dns.json`);

  test('serves the loopback default, a document set by a test, and the default again after reset', async () => {
    expect(await (await document()).json()).toEqual({ domains: ['localhost'], ips: ['127.0.0.1'] });

    // The document travels as a string inside the JSON body, next to the content type it is to be
    // served with.
    await fetch(`${base}/__test/oss/dns`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ raw: '{"domains":["a.test"]}', contentType: 'text/plain' }),
    });
    const set = await document();
    expect(set.headers.get('content-type')).toContain('text/plain');
    // Comparing text instead of parsed JSON shows that the document is served exactly as it was
    // set.
    expect(await set.text()).toBe('{"domains":["a.test"]}');

    service.reset();
    expect(await (await document()).json()).toEqual({ domains: ['localhost'], ips: ['127.0.0.1'] });
  });
});
