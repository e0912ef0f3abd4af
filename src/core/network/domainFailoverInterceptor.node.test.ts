/*
 * Sends requests through ApiHttpClient to real servers on loopback addresses and checks which of
 * them answers and what it received. The second and third sites stay open for the whole suite. The
 * first, the base address, is closed unless a test opens it, so an ordinary request begins with a
 * refused connection and has to fail over. Before each test the records are cleared, the
 * configuration is stored and loaded, and the client is rebuilt, so no test inherits a preferred
 * domain from the one before.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { readFileSync } from 'node:fs';
import https from 'node:https';
import net from 'node:net';
import { join } from 'node:path';
import { Site, SITE_REFRESH_TOKEN } from '../../../test/net/loopbackSite';
import { startStalledListener } from '../../../test/net/stalledListener';
import { LocalStorage } from '@/core/storage/localStorage';
import { PreferenceKeys } from '@/core/storage/storageKeys';
import { failureOf } from '../../../test/apiFailure';
import { ApiHttpClient } from './apiHttpClient';
import { DnsConfigService } from './dnsConfigService';
import { onTokenExpired } from './tokenExpiry';

// Three configured domains are three loopback addresses on one port: a replay changes only the host.
const FIRST = '127.0.0.1' as const;
const SECOND = '127.0.0.2' as const;
const THIRD = '127.0.0.3' as const;

const sites = { [FIRST]: new Site(FIRST), [SECOND]: new Site(SECOND), [THIRD]: new Site(THIRD) };
let port = 0;

/**
 * Storage has to be filled before the client is rebuilt, as the tests that store a preferred
 * domain expect the new client to order its failovers by it. Without `preferred` any stored one is
 * removed, including one saved by an earlier failover.
 */
async function configure(domains: string[], preferred?: string): Promise<void> {
  await LocalStorage.setPreference(PreferenceKeys.dnsConfigCache, JSON.stringify({ domains, ips: [] }));
  await DnsConfigService.instance.loadFromCache();
  if (preferred) await LocalStorage.setPreference(PreferenceKeys.preferredDnsDomain, preferred);
  else await LocalStorage.removePreference(PreferenceKeys.preferredDnsDomain);
  ApiHttpClient.resetForTests(`http://${FIRST}:${port}/api`);
}

/**
 * Reads the storage itself, so it shows what was persisted and not the interceptor's own field.
 */
const preferredStored = () => AsyncStorage.getItem(PreferenceKeys.preferredDnsDomain);

beforeAll(async () => {
  await LocalStorage.init();
  // The system picks a free port on the second address, and the third then binds the same number
  // on its own.
  port = await sites[SECOND].listen(0);
  await sites[THIRD].listen(port);
});
afterAll(async () => {
  await Promise.all(Object.values(sites).map((site) => site.close()));
});
beforeEach(async () => {
  Object.values(sites).forEach((site) => {
    site.seen.length = 0;
    site.behaviour = 'answer';
  });
  await configure([FIRST, SECOND, THIRD]);
});
afterEach(() => sites[FIRST].close());

test('a refused request lands on the next domain with its query once, and that domain is preferred', async () => {
  await expect(ApiHttpClient.get('/dramas', { page: 2, pageSize: 20 })).resolves.toEqual({ host: SECOND });
  // The replay address already holds the query, and `retry` passes no separate parameters;
  // otherwise page and pageSize would appear twice.
  expect(sites[SECOND].seen.map((r) => r.url)).toEqual(['/api/dramas?page=2&pageSize=20']);
  expect(sites[THIRD].seen).toEqual([]);
  expect(await preferredStored()).toBe(SECOND);

  // The preferred domain only orders failovers: the next request starts on the base address again.
  await sites[FIRST].listen(port);
  await expect(ApiHttpClient.get('/dramas')).resolves.toEqual({ host: FIRST });
});

test('a stored preferred domain is tried first; one no longer configured is ignored', async () => {
  // The order becomes THIRD, FIRST, SECOND. FIRST is the host that just failed, so THIRD comes
  // next.
  await configure([FIRST, SECOND, THIRD], THIRD);
  await expect(ApiHttpClient.get('/a')).resolves.toEqual({ host: THIRD });
  expect(sites[SECOND].seen).toEqual([]);

  // A preferred domain missing from the list leaves the configured order as it is, so after FIRST
  // comes SECOND.
  await configure([FIRST, SECOND, THIRD], 'gone.tarnwell.test');
  await expect(ApiHttpClient.get('/b')).resolves.toEqual({ host: SECOND });
});

test('each failing domain passes the request on to the next untried one, and no further', async () => {
  await sites[SECOND].close();
  try {
    // The order is SECOND, FIRST, THIRD. FIRST fails and the request goes to SECOND with FIRST
    // marked as tried; when SECOND fails too, only THIRD is left.
    await configure([FIRST, SECOND, THIRD], SECOND);
    await expect(ApiHttpClient.get('/a')).resolves.toEqual({ host: THIRD });

    // With two domains, SECOND fails while FIRST is already tried. `onError` finds no next host
    // and rethrows, and THIRD keeps only the request from the first half.
    await configure([FIRST, SECOND]);
    expect((await failureOf(ApiHttpClient.get('/a'))).code).toBe(-2);
    expect(sites[THIRD].seen.map((r) => r.url)).toEqual(['/api/a']);
  } finally {
    // Later tests rely on this site, and beforeAll opens it only once.
    await sites[SECOND].listen(port);
  }
});

test('a 502 answer is the caller’s; no other domain is asked', async () => {
  await sites[FIRST].listen(port);
  sites[FIRST].behaviour = 'bad-gateway';
  expect((await failureOf(ApiHttpClient.get('/a'))).code).toBe(502);
  expect(sites[SECOND].seen).toEqual([]);
  // beforeEach removed the stored value, and only an answer to a replayed request saves a new one.
  expect(await preferredStored()).toBeNull();
});

test('a host that is not configured is never replayed', async () => {
  // The base address is still FIRST, which is now outside the list, so `onError` rethrows before
  // it looks for a next host.
  await configure([SECOND, THIRD]);
  expect((await failureOf(ApiHttpClient.get('/a'))).code).toBe(-2);
  expect([...sites[SECOND].seen, ...sites[THIRD].seen]).toEqual([]);
});

test('a cached configuration without domains does not switch failover off', async () => {
  // With no domains in force `onError` would give up at once, since 0 tried >= 0 configured. An
  // answer from SECOND means a list naming both hosts still applies, such as the one beforeEach
  // loaded.
  await configure([]);
  await expect(ApiHttpClient.get('/a')).resolves.toEqual({ host: SECOND });
});

describe('requests that change something', () => {
  // Neither method is in REPEATABLE_METHODS. The replay is allowed only because a refused
  // connection counts as failed before sending.
  test.each([
    ['POST', () => ApiHttpClient.post('/comments', { text: '好看' })],
    ['PATCH', () => ApiHttpClient.patch('/user/profile', { nickname: '小明' })],
  ])('a %s whose connection was refused is replayed with its body', async (method, call) => {
    await expect(call()).resolves.toEqual({ host: SECOND });
    const [seen] = sites[SECOND].seen;
    expect(seen.method).toBe(method);
    // The failed request's body is already serialised when `retry` passes it on. One parse must
    // give the object back; a body encoded twice would give a string.
    expect(JSON.parse(seen.body.toString('utf8'))).toEqual(method === 'POST' ? { text: '好看' } : { nickname: '小明' });
  });

  test.each([
    ['POST', () => ApiHttpClient.post('/comments', { text: '好看' }), false],
    ['PATCH', () => ApiHttpClient.patch('/user/profile', { nickname: '小明' }), false],
    ['GET', () => ApiHttpClient.get('/comments'), true],
    ['DELETE', () => ApiHttpClient.delete('/comments/1'), true],
  ])('a %s whose connection dropped after it was sent is replayed only when repeatable', async (_m, call, replayed) => {
    await sites[FIRST].listen(port);
    sites[FIRST].behaviour = 'drop-after-body';
    if (replayed) {
      await expect(call()).resolves.toEqual({ host: SECOND });
    } else {
      expect((await failureOf(call())).code).toBe(-2);
      expect(sites[SECOND].seen).toEqual([]);
    }
    // One request here shows that it did reach the first site, and that it was not sent there
    // again.
    expect(sites[FIRST].seen).toHaveLength(1);
  });

  test('a multipart upload survives a replay', async () => {
    const form = new FormData();
    form.append('file', new Blob([Buffer.from('PNG-BYTES-0123')], { type: 'image/png' }), 'avatar.png');
    await expect(ApiHttpClient.post('/upload/image?type=avatar', form, { contentType: 'multipart/form-data' })).resolves.toEqual({
      host: SECOND,
    });
    const [seen] = sites[SECOND].seen;
    expect(seen.url).toBe('/api/upload/image?type=avatar');
    // The replay copies the failed request's headers, so a boundary left from the first attempt
    // would not match the one used in the new body.
    const boundary = /boundary=(.+)$/.exec(String(seen.headers['content-type']))?.[1];
    // latin1 turns each byte into one character, so binary parts cannot upset the text search.
    const body = seen.body.toString('latin1');
    expect(boundary).toBeTruthy();
    expect(body).toContain(`--${boundary}`);
    expect(body).toContain('name="file"; filename="avatar.png"');
    expect(body).toContain('PNG-BYTES-0123');
  });
});

test('a connect time-out on the only address of a domain fails over', async () => {
  // The listener takes the base address and port, so the connect neither succeeds nor is refused,
  // and the request waits for its time-out. That wait is why the test has a 20 s limit.
  const stalled = await startStalledListener(FIRST, port);
  try {
    await expect(ApiHttpClient.get('/slow')).resolves.toEqual({ host: SECOND });
  } finally {
    await stalled.close();
  }
}, 20_000);

describe('TLS failures never fail over', () => {
  const pem = (name: string) => readFileSync(join(__dirname, '../../../test/fixtures/tls', name), 'utf8');

  test.each([
    ['a hang-up during the handshake', () => net.createServer((socket) => socket.destroy())],
    // The certificate names api.tarnwell.test and comes from a CA the client does not trust.
    ['a certificate that does not verify', () => https.createServer({ cert: pem('api.pem'), key: pem('api.key') })],
  ])('%s reaches the caller as -3', async (_label, makeServer) => {
    await sites[FIRST].listen(port, makeServer());
    // `configure` set an http base address in beforeEach; this replaces it while the domains stay
    // loaded.
    ApiHttpClient.resetForTests(`https://${FIRST}:${port}/api`);
    const error = await failureOf(ApiHttpClient.get('/a'));
    // A GET on a configured host with untried domains left meets every other condition for a
    // replay, so only the kind of failure stops it. A failed connection gives -2 instead.
    expect(error.code).toBe(-3);
    expect([...sites[SECOND].seen, ...sites[THIRD].seen]).toEqual([]);
  });
});

describe('a 401 from the domain a request failed over to', () => {
  const expired = jest.fn();
  // Runs after the outer beforeEach, which sets every site back to 'answer'; SECOND would lose
  // 'tokens' in the opposite order. FIRST is closed, so the request carrying the stale token
  // reaches SECOND by failover.
  beforeEach(async () => {
    expired.mockClear();
    onTokenExpired.set(expired);
    sites[SECOND].behaviour = 'tokens';
    await LocalStorage.saveAccessToken('stale');
  });

  const refreshesAt = (host: keyof typeof sites) => sites[host].seen.filter((r) => r.url === '/api/auth/refresh');

  test('is refreshed on that domain and replayed there', async () => {
    await LocalStorage.saveRefreshToken(SITE_REFRESH_TOKEN);
    await expect(ApiHttpClient.get('/profile')).resolves.toEqual({ host: SECOND });
    expect(refreshesAt(SECOND)).toHaveLength(1);
    expect(expired).not.toHaveBeenCalled();
  });

  test('whose refresh that domain refuses ends the sign-in once', async () => {
    // Differs from SITE_REFRESH_TOKEN, so the site refuses the refresh.
    await LocalStorage.saveRefreshToken('revoked');
    const error = await failureOf(ApiHttpClient.get('/profile'));
    expect(error.code).toBe(401);
    // Leaves time for a late second refresh or expiry call to show up before they are counted.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(refreshesAt(SECOND)).toHaveLength(1);
    expect(expired).toHaveBeenCalledTimes(1);
    expect(LocalStorage.accessToken).toBeNull();
  });
});
