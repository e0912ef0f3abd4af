import type { InternalAxiosRequestConfig } from 'axios';
import { Site } from '../../../test/net/loopbackSite';
import { LocalStorage } from '@/core/storage/localStorage';
import { PreferenceKeys } from '@/core/storage/storageKeys';
import { ApiHttpClient } from './apiHttpClient';
import { ApiService } from './apiService';
import { DnsConfigService } from './dnsConfigService';

// Which operations a connection failure sends to the next domain, on each transport. Node's sockets
// tell a refused connection (nothing left) from one dropped after the request went out; the platform
// stacks of Android and the browser report both alike, as a network error without detail, which this
// stand-in reproduces over the same real sockets.
let mockPlatformStack = false;
jest.mock('./transport', () => {
  const axios = jest.requireActual<typeof import('axios')>('axios');
  const actual = jest.requireActual<typeof import('./transport')>('./transport');
  const api: typeof actual.transport.api = (settings) => {
    const node = actual.transport.api(settings);
    const send = axios.getAdapter(node.adapter);
    return {
      adapter: async (config: InternalAxiosRequestConfig) => {
        try {
          return await send(config);
        } catch (error) {
          if (!mockPlatformStack || !axios.isAxiosError(error) || error.response) throw error;
          throw new axios.AxiosError('Network Error', axios.AxiosError.ERR_NETWORK, config, error.request);
        }
      },
    };
  };
  return { ...actual, transport: { ...actual.transport, api } };
});

const FIRST = '127.0.0.1';
const SECOND = '127.0.0.2';
const first = new Site(FIRST);
const second = new Site(SECOND);
let port = 0;

beforeAll(async () => {
  await LocalStorage.init();
  port = await second.listen(0);
  await LocalStorage.setPreference(PreferenceKeys.dnsConfigCache, JSON.stringify({ domains: [FIRST, SECOND], ips: [] }));
  await DnsConfigService.instance.loadFromCache();
});
afterAll(() => second.close());
afterEach(() => first.close());

const operations = {
  'the SMS sign-in': () => ApiService.login('13800138000', '123456'),
  'the password sign-in': () => ApiService.loginWithPassword('viewer', 'secret1'),
  'the SMS code': () => ApiService.sendSmsCode('13800138000'),
  'the payment failure report': () => ApiService.reportPaymentFail('R1', 'cancelled'),
  'an unlock': () => ApiService.unlock(3, 30, 'EPISODE'),
  'a tip': () => ApiService.tipStar(7, 10),
  'a comment': () => ApiService.createComment('好看', 3, 30),
};
type Operation = keyof typeof operations;
const repeatable: Operation[] = ['the SMS sign-in', 'the password sign-in', 'the SMS code', 'the payment failure report'];

const cases = (['node', 'platform'] as const).flatMap((stack) =>
  (['refused', 'dropped after sending'] as const).flatMap((failure) =>
    (Object.keys(operations) as Operation[]).map((operation) => {
      // A spend or a creation is replayed only when the connection provably never opened.
      const replayed = repeatable.includes(operation) || (stack === 'node' && failure === 'refused');
      return [operation, failure, stack, replayed] as const;
    }),
  ),
);

test.each(cases)('%s, %s, on the %s transport: replayed on the next domain: %p', async (operation, failure, stack, replayed) => {
  mockPlatformStack = stack === 'platform';
  second.seen.length = 0;
  if (failure === 'dropped after sending') {
    await first.listen(port);
    first.behaviour = 'drop-after-body';
  }
  ApiHttpClient.resetForTests(`http://${FIRST}:${port}/api`);
  await operations[operation]().catch(() => undefined);
  expect(second.seen.length > 0).toBe(replayed);
});
