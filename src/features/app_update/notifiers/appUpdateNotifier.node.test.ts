/*
 * Drives `AppUpdateNotifier` over real requests to a local service and checks its state, its cache
 * and how often the descriptor was asked for. A TLS front stands before the service because the
 * notifier refuses plain http addresses, while the tests reach the service directly to set the
 * document it serves. The service, the front and the stored preferences are shared by the tests,
 * so the cache entry, the faults and the request count have to start afresh for each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { RouteModule } from '../../../../local-service/src/context';
import { addFault } from '../../../../local-service/src/faults';
import registerUpdate from '../../../../local-service/src/routes/oss-update';
import { startService, type ServiceHarness } from '../../../../test/net/serviceHarness';
import { startTlsFront, trustFixtureHost, type TlsFront } from '../../../../test/net/tlsFront';
import { LocalStorage } from '@/core/storage/localStorage';
import { PreferenceKeys } from '@/core/storage/storageKeys';
import { AppUpdateNotifier, AppUpdateStatus, DESCRIPTOR_PATH, UPDATE_CHECK_FAILED } from './appUpdateNotifier';

// The check against the local service's descriptor, reached over HTTPS through a fixture-certificate front.
let service: ServiceHarness;
let front: TlsFront;
let untrust: () => void;
let descriptorRequests = 0;

const CACHE = PreferenceKeys.cachedAppUpdateInfo;
/**
 * `versionCode` is unknown so that a test can also serve a value of the wrong kind.
 */
const descriptor = (versionCode: unknown, extra: object = {}) => ({
  version: '2.1.0',
  versionCode,
  url: 'https://downloads.example/app-2.1.0.apk',
  changelog: '修复了一些问题',
  ...extra,
});

/**
 * With a content type the document is sent as raw text under that label; without one it is handed
 * over as JSON.
 */
async function serve(document: unknown, contentType?: string): Promise<void> {
  const body = contentType ? { raw: JSON.stringify(document), contentType } : { document };
  await fetch(`${service.base}/__test/oss/update`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
}

/**
 * Each call builds a notifier in the idle state, yet all of them read the same stored cache. Two
 * calls in one test therefore act like two runs of the app.
 */
function notifier(build: string | null, descriptorUrl = `${front.base}/oss${DESCRIPTOR_PATH}`): AppUpdateNotifier {
  return new AppUpdateNotifier({ descriptorUrl, readBuildNumber: () => build });
}

beforeAll(async () => {
  const counter: RouteModule = ({ app }) =>
    app.addHook('onRequest', async (request) => {
      // Counting by the path's start leaves out the `/__test` requests that set up the document.
      if (request.url.startsWith(`/oss${DESCRIPTOR_PATH}`)) descriptorRequests += 1;
    });
  service = await startService(counter, registerUpdate);
  front = await startTlsFront(service.base);
  untrust = trustFixtureHost();
  await LocalStorage.init();
});
afterAll(async () => {
  untrust();
  await front.close();
  await service.close();
});
beforeEach(async () => {
  service.reset();
  descriptorRequests = 0;
  // A descriptor left by an earlier test could answer the next check before the service does.
  await LocalStorage.removePreference(CACHE);
});

test('build 120 against a descriptor of 121: an update, remembered as received', async () => {
  await serve(descriptor(121, { forceUpdate: true, extraKey: 'kept' }));
  const check = notifier('120');
  await check.checkForUpdate();
  expect(check.state.status).toBe(AppUpdateStatus.updateAvailable);
  expect(check.state.info).toEqual({ version: '2.1.0', versionCode: 121, url: 'https://downloads.example/app-2.1.0.apk', changelog: '修复了一些问题', forceUpdate: true });
  // The cache keeps the received document and not the parsed info, so `extraKey` survives here
  // although `info` above has no such field.
  expect(JSON.parse((await AsyncStorage.getItem(CACHE))!)).toEqual(descriptor(121, { forceUpdate: true, extraKey: 'kept' }));
});

test('a cached newer build answers at once, and the storage still has the last word', async () => {
  await serve(descriptor(121));
  await notifier('120').checkForUpdate();
  // The storage has meanwhile withdrawn the build, and answers slowly.
  await serve(descriptor(120));
  // The delay opens a gap in which only the cache can have answered; the 50 ms wait below ends
  // well inside these 300 ms.
  addFault({ path: `/oss${DESCRIPTOR_PATH}`, delayMs: 300 });
  const check = notifier('120');
  const seen: string[] = [];
  // Subscribing before the check starts records each state in order. 121 from the cache gives
  // `updateAvailable` first, then 120 from the service equals the installed build and gives
  // `upToDate`.
  check.store.subscribe((s) => seen.push(s.status));
  const running = check.checkForUpdate();
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(check.state.status).toBe(AppUpdateStatus.updateAvailable);
  await running;
  expect(seen).toEqual([AppUpdateStatus.checking, AppUpdateStatus.updateAvailable, AppUpdateStatus.upToDate]);
  // One request came from the check that filled the cache and one from this check: a cached answer
  // does not spare the request.
  expect(descriptorRequests).toBe(2);
  expect(await AsyncStorage.getItem(CACHE)).toBeNull();
});

test('a cached newer build still stands when the storage cannot be reached', async () => {
  await serve(descriptor(121));
  await notifier('120').checkForUpdate();
  addFault({ path: `/oss${DESCRIPTOR_PATH}`, status: 503 });
  const check = notifier('120');
  await check.checkForUpdate();
  // The 503 makes the request throw, but the cache has already answered, so the catch leaves that
  // state in place and the cache untouched.
  expect(check.state.status).toBe(AppUpdateStatus.updateAvailable);
  expect(check.state.info?.versionCode).toBe(121);
  expect(await AsyncStorage.getItem(CACHE)).not.toBeNull();
});

test('installed 121 with 121 still cached: the storage is asked, and an equal build removes the cache', async () => {
  // 121 is not below 121, so this cached entry gives no early answer; only a strictly newer build
  // counts as an update.
  await LocalStorage.setPreference(CACHE, JSON.stringify(descriptor(121)));
  await serve(descriptor(121));
  const check = notifier('121');
  await check.checkForUpdate();
  expect(check.state).toEqual({ status: AppUpdateStatus.upToDate, info: null, errorMessage: null });
  expect(descriptorRequests).toBe(1);
  expect(await AsyncStorage.getItem(CACHE)).toBeNull();
});

test.each([
  ['"versionCode" as a text', () => serve(descriptor('121'))],
  ['a list instead of an object', () => serve([descriptor(121)])],
  ['a server error', () => { addFault({ path: `/oss${DESCRIPTOR_PATH}`, status: 500 }); }],
  ['a broken document', () => fetch(`${service.base}/__test/oss/update`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ raw: '{"versionCode": 12' }) })],
])('%s gives the error state and leaves the cache as it was', async (_what, arrange) => {
  // The cached 90 is below the installed 120, so it does not answer and the failure shows as the
  // error state. Each failure comes before the cache is written or removed, so 90 must still be
  // there.
  await LocalStorage.setPreference(CACHE, JSON.stringify(descriptor(90)));
  await arrange();
  const check = notifier('120');
  await check.checkForUpdate();
  expect(check.state).toEqual({ status: AppUpdateStatus.error, info: null, errorMessage: UPDATE_CHECK_FAILED });
  expect(JSON.parse((await AsyncStorage.getItem(CACHE))!).versionCode).toBe(90);
});

test('a descriptor labelled as text is decoded and used', async () => {
  // The client asks for text and parses it itself, so the label has no say in how the document is
  // read.
  await serve(descriptor(130), 'text/plain');
  const check = notifier('120');
  await check.checkForUpdate();
  expect(check.state.info?.versionCode).toBe(130);
});

test('a build number that is not a number makes any positive build newer', async () => {
  await serve(descriptor(1));
  // The unreadable build number counts as 0, and 0 is below 1.
  const check = notifier('debug');
  await check.checkForUpdate();
  expect(check.state.status).toBe(AppUpdateStatus.updateAvailable);
});

test('a damaged cache is no answer: the storage decides', async () => {
  // Reading this entry throws inside `readCache`, which returns null; the check goes on and the
  // equal build then removes the entry.
  await LocalStorage.setPreference(CACHE, '{not json');
  await serve(descriptor(120));
  const check = notifier('120');
  await check.checkForUpdate();
  expect(check.state.status).toBe(AppUpdateStatus.upToDate);
  expect(await AsyncStorage.getItem(CACHE)).toBeNull();
});

test('a descriptor address that is not secure is never asked', async () => {
  await serve(descriptor(121));
  // This is the service's own plain http address without the TLS front. The address check throws
  // before a client is created, so the count stays 0.
  const check = notifier('120', `${service.base}/oss${DESCRIPTOR_PATH}`);
  await check.checkForUpdate();
  expect(check.state.errorMessage).toBe(UPDATE_CHECK_FAILED);
  expect(descriptorRequests).toBe(0);
});
