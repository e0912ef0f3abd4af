/*
 * Runs DnsConfigService against a local HTTP route that stands in for the bucket, with the cache
 * kept in LocalStorage. Tests choose the document to serve, seed the cache where needed, then
 * build their own service and compare its configuration, the value fetchRemote returns and the
 * stored text. The harness must be listening before the service module loads, because the bucket's
 * address is read from the environment at that moment.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import registerOss from '../../../local-service/src/routes/oss';
import { startRoutes, type RouteHarness } from '../../../test/net/routeHarness';
import { LocalStorage } from '@/core/storage/localStorage';
import { PreferenceKeys } from '@/core/storage/storageKeys';
import { markFirstFrameDrawn } from '@/core/utils/firstFrame';

let service: RouteHarness;
/**
 * Used as a type only, this import is erased and loads nothing; the real module arrives through
 * require in beforeAll.
 */
let Module: typeof import('./dnsConfigService');

const GOOD = { domains: ['api.tarnwell.test', 'api2.tarnwell.test'], ips: ['127.0.0.1'] };

/**
 * Use "raw" for text that is not valid JSON, which "document" cannot express. Members left out
 * disappear in JSON.stringify, so the route receives just what the test set.
 */
async function serveDocument(body: { document?: unknown; raw?: string; contentType?: string }): Promise<void> {
  await fetch(`${service.base}/__test/oss/dns`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/**
 * Reads the stored text through AsyncStorage, bypassing LocalStorage, and gives null when nothing
 * was cached.
 */
const cached = () => AsyncStorage.getItem(PreferenceKeys.dnsConfigCache);

beforeAll(async () => {
  service = await startRoutes(registerOss);
  // Settings are read when the modules load, so they load once the bucket's address is known.
  process.env.EXPO_PUBLIC_OSS_BASE_URL = `${service.base}/oss`;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  Module = require('./dnsConfigService') as typeof import('./dnsConfigService');
  await LocalStorage.init();
});
afterAll(() => service.close());
beforeEach(async () => {
  service.reset();
  await LocalStorage.removePreference(PreferenceKeys.dnsConfigCache);
});

test('with no cache and no readable document the built-in configuration serves', async () => {
  await serveDocument({ raw: 'not json' });
  const dns = new Module.DnsConfigService();
  await dns.loadFromCache();
  expect(await dns.fetchRemote()).toBeUndefined();
  expect(dns.config).toBeUndefined();
  // currentDnsConfig consults the shared instance, not the local "dns". No test here loads that
  // instance, so defaultDnsConfig answers.
  expect(Module.currentDnsConfig().domains[0]).toBe('api.velmora.tv');
  expect(Module.currentDnsConfig().ips).toHaveLength(1);
});

test('the cache is in force before the remote document, which then replaces it and is cached', async () => {
  await LocalStorage.setPreference(PreferenceKeys.dnsConfigCache, JSON.stringify(GOOD));
  await serveDocument({ document: { domains: ['api3.tarnwell.test'] } });
  const dns = new Module.DnsConfigService();
  await dns.loadFromCache();
  expect(dns.config?.toJson()).toEqual(GOOD);

  const fetched = await dns.fetchRemote();
  // A document with "domains" only has no fallback addresses.
  expect(fetched?.toJson()).toEqual({ domains: ['api3.tarnwell.test'], ips: [] });
  // Identity, not equality: fetchRemote returns the same object it puts in force, after awaiting
  // the cache write.
  expect(dns.config).toBe(fetched);
  expect(JSON.parse((await cached()) ?? '')).toEqual({ domains: ['api3.tarnwell.test'], ips: [] });
});

test('a document labelled as plain text is read as JSON', async () => {
  await serveDocument({ raw: JSON.stringify(GOOD), contentType: 'text/plain' });
  const dns = new Module.DnsConfigService();
  expect((await dns.fetchRemote())?.toJson()).toEqual(GOOD);
});

// The first four rows fail in DnsConfig.fromJson, by a member's shape or by the list check. The
// last three parse but name no host: {} gives domains [], and ' ' trims to nothing, so usable
// turns both into null.
test.each([
  ['"ips" is a text', { domains: ['x.test'], ips: '127.0.0.1' }],
  ['a domain is not a text', { domains: ['x.test', 7], ips: [] }],
  ['"domains" is an object', { domains: { a: 'x.test' } }],
  ['the document is a list', [GOOD]],
  ['the document is {}', {}],
  ['"domains" is empty', { domains: [], ips: ['127.0.0.1'] }],
  ['the only domain is blank', { domains: [' '], ips: [] }],
])('a remote document where %s keeps the last good configuration and cache', async (_label, document) => {
  await LocalStorage.setPreference(PreferenceKeys.dnsConfigCache, JSON.stringify(GOOD));
  await serveDocument({ document });
  const dns = new Module.DnsConfigService();
  // Puts GOOD in force first, so the refused document has something to leave untouched.
  await dns.loadFromCache();

  expect(await dns.fetchRemote()).toBeUndefined();
  expect(dns.config?.toJson()).toEqual(GOOD);
  expect(JSON.parse((await cached()) ?? '')).toEqual(GOOD);
});

// Malformed JSON throws and is caught in loadFromCache; the other rows yield null, and "??
// this.current" then keeps undefined.
test.each([
  ['a wrong member', JSON.stringify({ domains: ['x.test'], ips: 'nope' })],
  ['malformed JSON', '{"domains": ['],
  ['a JSON list', '[]'],
  ['no domain', '{}'],
])('a cache with %s leaves the configuration absent', async (_label, text) => {
  await LocalStorage.setPreference(PreferenceKeys.dnsConfigCache, text);
  const dns = new Module.DnsConfigService();
  await dns.loadFromCache();
  expect(dns.config).toBeUndefined();
});

test('a document without a domain, with nothing in force before it, leaves the built-in configuration serving', async () => {
  await serveDocument({ document: {} });
  const dns = new Module.DnsConfigService();
  expect(await dns.fetchRemote()).toBeUndefined();
  expect(dns.config).toBeUndefined();
  expect(await cached()).toBeNull();
});

test('init reads the cache at once and fetches the document, without being awaited, once the first frame is drawn', async () => {
  await LocalStorage.setPreference(PreferenceKeys.dnsConfigCache, JSON.stringify(GOOD));
  const dns = new Module.DnsConfigService();
  // The spy still calls the real method, so the fetch awaited below does happen.
  const fetchRemote = jest.spyOn(dns, 'fetchRemote');
  await dns.init();
  expect(dns.config?.toJson()).toEqual(GOOD);
  // One timer turn lets pending promise callbacks run, so a fetch that did not wait for the frame
  // would show up here.
  await new Promise((r) => setTimeout(r, 0));
  expect(fetchRemote).not.toHaveBeenCalled();
  markFirstFrameDrawn();
  // The local bucket's default document arrives afterwards.
  for (let i = 0; i < 100 && dns.config?.domains[0] !== 'localhost'; i += 1) await new Promise((r) => setTimeout(r, 20));
  // init does not expose the fetch's promise, hence the polling: at most 100 waits of 20 ms, about
  // 2 seconds, after which this comparison fails with GOOD still in force.
  expect(dns.config?.toJson()).toEqual({ domains: ['localhost'], ips: ['127.0.0.1'] });
});
