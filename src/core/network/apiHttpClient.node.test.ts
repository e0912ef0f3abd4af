/*
 * Runs ApiHttpClient and the Node transport against real local servers, so that envelopes,
 * headers, time-outs and redirects are checked as they cross a socket. Most groups start a server,
 * point the static client at its origin with `resetForTests`, and then compare either the resolved
 * data or the failure's code and message. The client and the token store are shared by the whole
 * file, so the reset has to come before a group's first call. The transport's connect and send
 * limits are tested on bare axios clients instead, where the raw error can be classified directly.
 */
import { create, isAxiosError } from 'axios';
import { readFileSync } from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { LocalStorage } from '@/core/storage/localStorage';
import { PreferenceKeys } from '@/core/storage/storageKeys';
import { refusedOrigin, sendJson, startRawServer, startServer, type SeenRequest, type TestServer } from '../../../test/localHttpServer';
import { failureOf } from '../../../test/apiFailure';
import { ApiException } from './apiException';
import { ApiHttpClient } from './apiHttpClient';
import { DnsConfigService } from './dnsConfigService';
import { nodeTransport } from './transport';
import { apiExceptionOf, classifyTransportError, TransportErrorKind } from './transportError';

// The token store outlives a test, so a token saved by one would go out as a bearer header in the
// next; the test for "no token" depends on this clean-up.
afterEach(async () => {
  await LocalStorage.clearTokens();
});

describe('ApiException', () => {
  test('text form', () => {
    const error = new ApiException(404, '剧集不存在');
    expect(String(error)).toBe('ApiException(404): 剧集不存在');
    // String() and a template literal both go through `toString`, which replaces the "name:
    // message" form inherited from Error.
    expect(`${new ApiException(-1, '网络请求超时')}`).toBe('ApiException(-1): 网络请求超时');
    expect(error).toBeInstanceOf(Error);
    expect(error.code).toBe(404);
    expect(error.message).toBe('剧集不存在');
  });
});

describe('envelope', () => {
  let server: TestServer;
  // Keys carry the "/api" prefix because the server sees the full path, while the tests pass paths
  // relative to the base URL, which already ends in "/api".
  const bodies: Record<string, string> = {
    '/api/with-data': '{"code":0,"message":"success","data":{"id":7}}',
    '/api/without-data': '{"code":0,"message":"success"}',
    '/api/no-code': '{"data":{"id":8}}',
    '/api/null-code': '{"code":null,"data":[1,2]}',
    '/api/business': '{"code":1001,"message":"剧币不足","data":null}',
    '/api/business-silent': '{"code":1001,"data":null}',
    '/api/list': '[{"id":1},{"id":2}]',
    '/api/text-code': '{"code":"0","data":{}}',
  };

  beforeAll(async () => {
    server = await startServer((request, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.end(bodies[request.url]);
    });
    // The origin is known only once the server listens, so the client is pointed at it afterwards;
    // the next call then builds a new client for that address.
    ApiHttpClient.resetForTests(`${server.origin}/api`);
  });
  afterAll(() => server.close());

  // An absent or null "code" skips the code check, so "data" is returned as for code 0. Missing
  // "data" becomes null rather than undefined, and a top-level list is not an envelope, so it
  // comes back whole.
  test.each([
    ['/with-data', { id: 7 }],
    ['/without-data', null],
    ['/no-code', { id: 8 }],
    ['/null-code', [1, 2]],
    ['/list', [{ id: 1 }, { id: 2 }]],
  ])('%s gives %j', async (path, data) => {
    await expect(ApiHttpClient.get(path)).resolves.toEqual(data);
  });

  // Both answers have HTTP status 200, so axios sees a success and the error is raised by
  // `envelopeData`. Without a text in "message", its fallback text is used.
  test.each([
    ['/business', 1001, '剧币不足'],
    ['/business-silent', 1001, '请求失败'],
  ])('%s throws its business code', async (path, code, message) => {
    const error = await failureOf(ApiHttpClient.get(path));
    expect({ code: error.code, message: error.message }).toEqual({ code, message });
  });

  // The text "0" is not taken as the number 0. The TypeError is thrown after the request's try
  // block, so it reaches the caller without being turned into an ApiException.
  test('a code that is not an integer is a type error, not a success', async () => {
    await expect(ApiHttpClient.get('/text-code')).rejects.toBeInstanceOf(TypeError);
  });
});

describe('requests', () => {
  let server: TestServer;

  beforeAll(async () => {
    server = await startServer((_request, response) => sendJson(response, 200, { code: 0, data: null }));
    ApiHttpClient.resetForTests(`${server.origin}/api`);
  });
  afterAll(() => server.close());
  // The list is emptied in place, so `last()` and index checks see only the requests of the
  // current test.
  beforeEach(() => server.seen.splice(0));

  // Meaningful only after the call has been awaited; with nothing received yet it gives undefined.
  function last(): SeenRequest {
    return server.seen[server.seen.length - 1];
  }

  test('get carries its query, the default headers and the bearer token', async () => {
    await LocalStorage.saveAccessToken('token-a');
    await ApiHttpClient.get('/dramas/latest', { page: 2, pageSize: 20, tag: '甜宠' });
    // The query value is percent-encoded as UTF-8, three bytes for each of the two characters:
    // %E7%94%9C and %E5%AE%A0.
    expect(last()).toMatchObject({ method: 'GET', url: '/api/dramas/latest?page=2&pageSize=20&tag=%E7%94%9C%E5%AE%A0' });
    expect(last().headers).toMatchObject({ accept: 'application/json', authorization: 'Bearer token-a' });
  });

  test('no token, or an empty one, sends no Authorization', async () => {
    await ApiHttpClient.get('/health');
    expect(last().headers.authorization).toBeUndefined();
    // An empty text is a stored value, unlike the missing token above, but it must not produce a
    // bare "Bearer " header.
    await LocalStorage.saveAccessToken('');
    await ApiHttpClient.get('/health');
    expect(last().headers.authorization).toBeUndefined();
  });

  test('post and patch send a map as JSON; delete sends no body', async () => {
    await ApiHttpClient.post('/comments', { dramaId: 3, content: '好看' });
    expect(last()).toMatchObject({ method: 'POST', url: '/api/comments', body: '{"dramaId":3,"content":"好看"}' });
    expect(last().headers['content-type']).toContain('application/json');
    await ApiHttpClient.patch('/users/me', { nickname: '新名字' });
    expect(last()).toMatchObject({ method: 'PATCH', body: '{"nickname":"新名字"}' });
    await ApiHttpClient.delete('/favorites/3');
    // `delete` passes no data at all, so the body arrives as an empty text, not as "null" or "{}".
    expect(last()).toMatchObject({ method: 'DELETE', url: '/api/favorites/3', body: '' });
  });

  test('a path with its own query and a multipart form', async () => {
    const form = new FormData();
    form.append('file', new Blob([Buffer.from('PNGDATA')], { type: 'image/png' }), 'avatar.png');
    await ApiHttpClient.post('/upload/image?type=avatar', form, { contentType: 'multipart/form-data' });
    expect(last().url).toBe('/api/upload/image?type=avatar');
    // The caller's content type names no boundary; the server can split the parts only if one is
    // added on the way out, so the pattern insists on it.
    expect(last().headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(last().body).toContain('name="file"; filename="avatar.png"');
    expect(last().body).toContain('PNGDATA');
  });

  test('one client for the run', () => {
    // The getter builds a client only while the static field is null, so two reads without a reset
    // between them give the same object.
    expect(ApiHttpClient.instance).toBe(ApiHttpClient.instance);
  });
});

describe('transport errors', () => {
  // Each test adds the server it starts, and all are closed together at the end, also when an
  // expectation in between has failed.
  const servers: TestServer[] = [];
  afterAll(() => Promise.all(servers.map((s) => s.close())));

  // Time-outs left out here fall back to the production values, not to those of the test before,
  // because `resetForTests` merges into the production settings each time.
  async function against(origin: string, timeouts = {}): Promise<void> {
    ApiHttpClient.resetForTests(`${origin}/api`, timeouts);
  }

  test('a refused connection is -2', async () => {
    await against(await refusedOrigin());
    const error = await failureOf(ApiHttpClient.get('/dramas/1'));
    expect([error.code, error.message]).toEqual([-2, '网络连接失败']);
  });

  // Here the connection does open, but it ends without an answer; the caller gets the same code
  // and text as for a refused one.
  test('a server that closes the socket before answering is -2', async () => {
    const server = await startRawServer('close');
    servers.push(server);
    await against(server.origin);
    const error = await failureOf(ApiHttpClient.post('/comments', { content: 'x' }));
    expect([error.code, error.message]).toEqual([-2, '网络连接失败']);
  });

  test('a server that never answers runs into the receive time-out: -1', async () => {
    const server = await startRawServer('hang');
    servers.push(server);
    await against(server.origin, { receiveTimeoutMs: 300 });
    const started = Date.now();
    const error = await failureOf(ApiHttpClient.get('/dramas/1'));
    expect([error.code, error.message]).toEqual([-1, '网络请求超时']);
    // With 300 ms set, the call must end well before the production limit of 30 s; the bound of 5
    // s proves the short limit was the one applied, with room for a slow machine.
    expect(Date.now() - started).toBeLessThan(5000);
  });

  test('an answer that starts late runs into the receive time-out too', async () => {
    const server = await startServer(async (_request, response) => {
      // The answer would come after 600 ms, three times the limit of 200 ms, so the client has
      // given up by the time it is written.
      await new Promise((resolve) => setTimeout(resolve, 600));
      sendJson(response, 200, { code: 0, data: {} });
    });
    servers.push(server);
    await against(server.origin, { receiveTimeoutMs: 200 });
    expect((await failureOf(ApiHttpClient.get('/slow'))).code).toBe(-1);
  });

  // The code is the HTTP status in each row. The text comes from the body only when that is a JSON
  // object with "message"; a "msg" key, an HTML page and a JSON list all give the fallback.
  test.each([
    [404, 'application/json', '{"code":404,"message":"剧集不存在"}', 404, '剧集不存在'],
    [400, 'application/json', '{"code":400,"msg":"x"}', 400, '服务器错误'],
    [502, 'text/html', '<html><body>Bad Gateway</body></html>', 502, '服务器错误'],
    [403, 'application/json', '["no"]', 403, '服务器错误'],
  ])('status %d with a %s body', async (status, type, body, code, message) => {
    const server = await startServer((_request, response) => {
      response.writeHead(status, { 'Content-Type': type });
      response.end(body);
    });
    servers.push(server);
    await against(server.origin);
    const error = await failureOf(ApiHttpClient.get('/dramas/1'));
    expect([error.code, error.message]).toEqual([code, message]);
  });

  test('a certificate that does not verify is -3 with the failure’s own text', async () => {
    const tls = (name: string) => readFileSync(join(__dirname, '../../../test/fixtures/tls', name), 'utf8');
    const server = https.createServer({ cert: tls('api.pem'), key: tls('api.key') }, (_request, response) =>
      sendJson(response, 200, { code: 0, data: {} }),
    );
    // Port 0 lets the system choose a free port, which is read back from `address()` once
    // listening has begun.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    try {
      await against(`https://127.0.0.1:${(server.address() as AddressInfo).port}`);
      // The first request goes through the axios instance itself, because `ApiHttpClient.get`
      // would already have turned the error into an ApiException and left nothing to classify.
      const failure = await ApiHttpClient.instance.get('/x').catch((e: unknown) => e);
      expect(isAxiosError(failure) && classifyTransportError(failure)).toBe(TransportErrorKind.badCertificate);
      const error = await failureOf(ApiHttpClient.get('/x'));
      expect(error.code).toBe(-3);
      expect(error.message).toMatch(/certificate/i);
    } finally {
      // `close` waits for connections still in use, so they are ended first to keep the clean-up
      // from hanging.
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    }
  });

  test('an error that is not the HTTP library’s reaches the caller unchanged', async () => {
    const server = await startServer((_request, response) => sendJson(response, 200, { code: 0, data: {} }));
    servers.push(server);
    await against(server.origin);
    const own = new RangeError('from a link of the chain');
    // axios runs the request handler added last first, so this throws before anything is sent. The
    // rejection then passes the error handlers of the chain, and `toBe` demands the very same
    // object at the end.
    const id = ApiHttpClient.instance.interceptors.request.use(() => {
      throw own;
    });
    await expect(ApiHttpClient.get('/x')).rejects.toBe(own);
    ApiHttpClient.instance.interceptors.request.eject(id);
  });
});

describe('connect and send time-outs of the Node transport', () => {
  test('a connection that does not open in time is a connection time-out: -1', async () => {
    const never = (): http.Agent => {
      const agent = new http.Agent();
      // No socket is returned and no callback is called, so the request waits for a connection
      // that never comes. The client sets no receive time-out, which leaves the 150 ms connect
      // limit to end it.
      agent.createConnection = () => undefined as never;
      return agent;
    };
    const client = create({
      ...nodeTransport({ connectTimeoutMs: 150 }, () => ({ httpAgent: never(), httpsAgent: new https.Agent() })),
    });
    const error = await client.get('http://api.invalid/x').catch((e: unknown) => e);
    expect(isAxiosError(error) && classifyTransportError(error)).toBe(TransportErrorKind.connectionTimeout);
    expect(isAxiosError(error) && apiExceptionOf(error).code).toBe(-1);
  });

  test('a body the server does not take in time is a send time-out: -1', async () => {
    const server = await startRawServer('hang');
    try {
      const client = create({
        ...nodeTransport({ connectTimeoutMs: 1000, sendTimeoutMs: 200 }, () => ({
          httpAgent: new http.Agent(),
          httpsAgent: new https.Agent(),
        })),
      });
      // 64 MiB is far more than socket buffers usually hold, so writing stalls when the other side
      // does not read, and the 200 ms send limit runs out with the body still unsent.
      const error = await client.post(`${server.origin}/upload`, Buffer.alloc(64 * 1024 * 1024)).catch((e: unknown) => e);
      expect(isAxiosError(error) && classifyTransportError(error)).toBe(TransportErrorKind.sendTimeout);
      expect(isAxiosError(error) && apiExceptionOf(error).message).toBe('网络请求超时');
    } finally {
      await server.close();
    }
  });
});

describe('redirects', () => {
  test('Authorization follows a redirect on the same host and never to another host', async () => {
    const other = await startServer((_request, response) => sendJson(response, 200, { code: 0, data: 'other' }));
    const api = await startServer((request, response) => {
      if (request.url === '/api/here') {
        // A relative Location is resolved against the request's own address, so this hop stays on
        // the same host and port.
        response.writeHead(302, { Location: '/api/final' }).end();
      } else if (request.url === '/api/away') {
        // "localhost" reaches the same machine under another name, so the host name differs as
        // well as the port.
        response.writeHead(302, { Location: `${other.origin.replace('127.0.0.1', 'localhost')}/elsewhere` }).end();
      } else {
        sendJson(response, 200, { code: 0, data: 'same' });
      }
    });
    try {
      ApiHttpClient.resetForTests(`${api.origin}/api`);
      await LocalStorage.saveAccessToken('secret-token');

      await expect(ApiHttpClient.get('/here')).resolves.toBe('same');
      // The first entry is "/api/here" itself; the second is the request made by following the
      // redirect.
      expect(api.seen[1]).toMatchObject({ url: '/api/final', headers: { authorization: 'Bearer secret-token' } });

      await expect(ApiHttpClient.get('/away')).resolves.toBe('other');
      expect(other.seen).toHaveLength(1);
      expect(other.seen[0].headers.authorization).toBeUndefined();
    } finally {
      await Promise.all([api.close(), other.close()]);
    }
  });

  test('Authorization is dropped on a redirect to a subdomain of the API host', async () => {
    // Both names are configured, so the client's connector reaches them through the loopback address.
    await LocalStorage.init();
    // The cached configuration has to be stored before `loadFromCache` reads it, and both come
    // before the first request, which needs these names to resolve.
    await LocalStorage.setPreference(
      PreferenceKeys.dnsConfigCache,
      JSON.stringify({ domains: ['api.tarnwell.test', 'img.api.tarnwell.test'], ips: ['127.0.0.1'] }),
    );
    await DnsConfigService.instance.loadFromCache();
    const api = await startServer((request, response) => {
      if (request.url === '/api/avatar') {
        // The same port is kept, so both names lead to this one server and `api.seen` records both
        // hops in order.
        const port = new URL(api.origin).port;
        response.writeHead(302, { Location: `http://img.api.tarnwell.test:${port}/api/landing` }).end();
      } else {
        // Echoing the Host header lets the test prove that the second request really went out
        // under the subdomain's name.
        sendJson(response, 200, { code: 0, data: request.headers.host });
      }
    });
    try {
      ApiHttpClient.resetForTests(`http://api.tarnwell.test:${new URL(api.origin).port}/api`);
      await LocalStorage.saveAccessToken('secret-token');
      await expect(ApiHttpClient.get('/avatar')).resolves.toMatch(/^img\.api\.tarnwell\.test:/);
      expect(api.seen[0].headers.authorization).toBe('Bearer secret-token');
      // The new name ends with the API host's name, so a comparison by suffix would keep the
      // token; the host has to match exactly.
      expect(api.seen[1].headers.authorization).toBeUndefined();
    } finally {
      await api.close();
      await LocalStorage.removePreference(PreferenceKeys.dnsConfigCache);
    }
  }, 10_000);
});
