import { create as createAxios, type AxiosError } from 'axios';
import { readFileSync } from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import net, { type AddressInfo } from 'node:net';
import { join } from 'node:path';
import type { TLSSocket } from 'node:tls';
import { startStalledListener, type StalledListener } from '../../../test/net/stalledListener';
import { DnsConfig } from './dnsConfig';
import { createHttpClientWithDnsFallback, type NameLookup } from './dnsFallbackConnector';

// Fixture PEMs: a test CA and two server certificates it signed, for api.tarnwell.test and
// other.tarnwell.test (DNS names only, no address), made with openssl.
const fixtures = join(__dirname, '../../../test/fixtures/tls');
const pem = (name: string) => readFileSync(join(fixtures, name), 'utf8');
const ca = pem('ca.pem');

const HOST = 'api.tarnwell.test';

type Seen = { host: string | undefined; servername: string | false | null | undefined };

/**
 * Resolves with the port really bound: for 0 the system picks a free one.
 */
function listen(server: net.Server, host = '127.0.0.1', port = 0): Promise<number> {
  return new Promise((resolve) => server.listen(port, host, () => resolve((server.address() as AddressInfo).port)));
}

function tlsServer(cert: string, key: string, seen: Seen[]): https.Server {
  // The handler runs only once the handshake is complete, so a certificate the client refuses
  // leaves `seen` empty.
  return https.createServer({ cert: pem(cert), key: pem(key) }, (req, res) => {
    seen.push({ host: req.headers.host, servername: (req.socket as TLSSocket).servername });
    res.setHeader('content-type', 'application/json');
    res.end(JSON.stringify({ ok: true }));
  });
}

const failingLookup: NameLookup = () => Promise.reject(Object.assign(new Error('getaddrinfo ENOTFOUND'), { code: 'ENOTFOUND' }));
/**
 * Never settles, so only LOOKUP_WAIT_MS gets the connector past it.
 */
const hangingLookup: NameLookup = () => new Promise(() => undefined);

/**
 * Both handlers go to one `then`, so the throw for an unexpected success rejects the result
 * instead of being returned as the error under test.
 */
function errorOf(promise: Promise<unknown>): Promise<AxiosError> {
  return promise.then(
    () => {
      throw new Error('expected the request to fail');
    },
    (error: AxiosError) => error,
  );
}

describe('createHttpClientWithDnsFallback', () => {
  const seen: Seen[] = [];
  const good = tlsServer('api.pem', 'api.key', seen);
  const wrongName = tlsServer('other.pem', 'other.key', seen);
  const plain = http.createServer((_req, res) => res.end('plain'));
  let goodPort = 0;
  let wrongNamePort = 0;
  let plainPort = 0;
  const agents: { httpAgent: http.Agent; httpsAgent: https.Agent }[] = [];

  // Without the test CA the platform's store applies, which does not know that CA. The 15 s limit
  // leaves room for the connector's own waits: a 2 s look-up and two 5 s connects make 12 s.
  function client(config: DnsConfig, lookup: NameLookup, withCa = true) {
    const agent = createHttpClientWithDnsFallback(config, { lookup, ca: withCa ? ca : undefined });
    agents.push(agent);
    return createAxios({ ...agent, timeout: 15_000 });
  }

  beforeAll(async () => {
    goodPort = await listen(good);
    wrongNamePort = await listen(wrongName);
    plainPort = await listen(plain);
  });
  afterEach(() => {
    // Emptied in place, because both TLS servers hold this same array.
    seen.length = 0;
    // The agents keep connections alive, so idle sockets would outlast the test unless destroyed.
    agents.splice(0).forEach((a) => {
      a.httpAgent.destroy();
      a.httpsAgent.destroy();
    });
  });
  afterAll(() => {
    [good, wrongName, plain].forEach((s) => s.close());
  });

  test.each([
    ['fails', failingLookup],
    ['hangs', hangingLookup],
  ])('a configured host whose look-up %s is reached through the fallback address, TLS checked against the name', async (_label, lookup) => {
    const started = Date.now();
    const api = client(new DnsConfig([HOST], ['127.0.0.1']), lookup);
    const res = await api.get(`https://${HOST}:${goodPort}/ping`);
    expect(res.data).toEqual({ ok: true });
    // The dialled address shows up in neither value. The Host header carries the port, the server
    // name does not.
    expect(seen).toEqual([{ host: `${HOST}:${goodPort}`, servername: HOST }]);
    // LOOKUP_WAIT_MS is 2000; the 100 ms of slack allows for timer and clock rounding.
    if (lookup === hangingLookup) expect(Date.now() - started).toBeGreaterThanOrEqual(1900);
  });

  test('addresses the look-up finds are used before the configured ones', async () => {
    const lookup = jest.fn<Promise<string[]>, [string]>(() => Promise.resolve(['127.0.0.1']));
    // Nothing listens on the configured address: had it been dialled, the request would fail.
    const api = client(new DnsConfig([HOST], ['127.0.0.3']), lookup);
    await api.get(`https://${HOST}:${goodPort}/ping`);
    expect(lookup).toHaveBeenCalledWith(HOST);
  });

  // Ports are passed as functions because this table is built before beforeAll runs, when both are
  // still 0.
  test.each([
    ['a certificate for another name', () => wrongNamePort, true, 'ERR_TLS_CERT_ALTNAME_INVALID'],
    ['a certificate from a CA the client does not trust', () => goodPort, false, 'UNABLE_TO_VERIFY_LEAF_SIGNATURE'],
  ])('%s is refused', async (_label, port, withCa, code) => {
    const api = client(new DnsConfig([HOST], ['127.0.0.1']), failingLookup, withCa);
    const error = await errorOf(api.get(`https://${HOST}:${port()}/ping`));
    // Neither code fits the E-plus-capitals pattern in `tlsFailure`, so the verification error
    // comes through unchanged.
    expect(error.code).toBe(code);
    expect(seen).toEqual([]);
  });

  test('a peer that hangs up during the handshake fails as TLS, not as a connection failure', async () => {
    // The TCP connect succeeds first, so the failure arises in `secure` and not in `openTcp`.
    const hangUp = net.createServer((socket) => socket.destroy());
    const port = await listen(hangUp);
    try {
      const api = client(new DnsConfig([HOST], ['127.0.0.1']), failingLookup);
      const error = await errorOf(api.get(`https://${HOST}:${port}/ping`));
      expect(error.code).toBe('ERR_TLS_HANDSHAKE');
      // This cause is the error `tlsFailure` built, which has no syscall of its own; the raw
      // socket error sits one level deeper, as its cause.
      expect((error.cause as { syscall?: string }).syscall).toBeUndefined();
    } finally {
      hangUp.close();
    }
  });

  test('a refused address is skipped for the next one; all refused fails with the last error', async () => {
    const api = client(new DnsConfig([HOST], ['127.0.0.3', '127.0.0.1']), failingLookup);
    await expect(api.get(`https://${HOST}:${goodPort}/ping`)).resolves.toMatchObject({ status: 200 });

    const refused = client(new DnsConfig([HOST], ['127.0.0.3', '127.0.0.4']), failingLookup);
    const error = await errorOf(refused.get(`https://${HOST}:${goodPort}/ping`));
    expect(error.code).toBe('ECONNREFUSED');
    // `lastError` is overwritten by each candidate, so the message names the second address.
    expect(error.message).toContain('127.0.0.4');
  });

  describe('an address that never accepts', () => {
    let stalled: StalledListener;
    beforeAll(async () => {
      // It shares the good server's port, since every candidate is dialled on the port of the
      // request. The outer beforeAll has already set it.
      stalled = await startStalledListener('127.0.0.2', goodPort);
    });
    afterAll(() => stalled.close());

    // The abandoned address alone costs 5000 ms, which Jest's default limit of 5 s would not
    // allow, hence the longer one.
    test('is abandoned after its wait and the next address is tried', async () => {
      const started = Date.now();
      const api = client(new DnsConfig([HOST], ['127.0.0.2', '127.0.0.1']), failingLookup);
      const res = await api.get(`https://${HOST}:${goodPort}/ping`);
      expect(res.status).toBe(200);
      expect(Date.now() - started).toBeGreaterThanOrEqual(4900);
    }, 15_000);

    test('as the last candidate fails as a connect time-out', async () => {
      const api = client(new DnsConfig([HOST], ['127.0.0.2']), failingLookup);
      const error = await errorOf(api.get(`https://${HOST}:${goodPort}/ping`));
      expect(error.code).toBe('ETIMEDOUT');
      // These words come from the message `openTcp` builds, so its own timer ended the wait.
      expect(error.message).toContain('timed out');
    }, 15_000);
  });

  test('a configured host without any candidate fails at once with its own socket error', async () => {
    // The failed look-up and the empty list leave no candidates, so `connect` throws before it
    // opens a socket.
    const api = client(new DnsConfig([HOST], []), failingLookup);
    const error = await errorOf(api.get(`https://${HOST}:${goodPort}/ping`));
    expect(error.message).toBe(`DNS 容灾直连失败：无可用候选地址 host=${HOST}`);
    expect(error.code).toBe('ENOTFOUND');
  });

  test('plain HTTP to a configured host uses the fallback address too', async () => {
    const api = client(new DnsConfig([HOST], ['127.0.0.1']), failingLookup);
    const res = await api.get(`http://${HOST}:${plainPort}/`);
    expect(res.data).toBe('plain');
  });

  test('a host that is not configured connects the ordinary way, never through the own look-up', async () => {
    const lookup = jest.fn(failingLookup);
    const api = client(new DnsConfig([HOST], ['127.0.0.3']), lookup);
    const res = await api.get(`http://localhost:${plainPort}/`);
    expect(res.data).toBe('plain');
    expect(lookup).not.toHaveBeenCalled();
  });
});
