/*
 * Runs the reserve button's session against the local service, with its other dependencies
 * replaced by recorders. Each test calls reserve() and then compares the messages told and the
 * final state, since failures end in a message and not in a rejection. The service remembers a
 * reservation until the reset before the next test.
 */
import { ApiHttpClient } from '@/core/network/apiHttpClient';
import { ApiService } from '@/core/network/apiService';
import { LocalStorage } from '@/core/storage/localStorage';
import { addFault } from '../../../../local-service/src/faults';
import registerProductions from '../../../../local-service/src/routes/productions';
import { BUSY_PRODUCTION_ID } from '../../../../local-service/src/seed/productions';
import { CLOSED_PRODUCTION_ID } from '../../../../local-service/src/seed/stars';
import { TEST_USER_ID } from '../../../../local-service/src/seed/users';
import { issueTokens } from '../../../../local-service/src/tokens';
import { startService, type ServiceHarness } from '../../../../test/net/serviceHarness';
import { ReserveSession } from './reserveSession';

let service: ServiceHarness;
beforeAll(async () => {
  service = await startService(registerProductions);
  ApiHttpClient.resetForTests(`${service.base}/api`);
});
afterAll(() => service.close());
beforeEach(async () => {
  service.reset();
  await LocalStorage.saveAccessToken(issueTokens(TEST_USER_ID).accessToken);
});

/**
 * told and logins collect the calls in order, so comparing whole arrays also proves that nothing
 * was told twice.
 */
function session(productionId = BUSY_PRODUCTION_ID, signedIn = true) {
  const told: string[] = [];
  const logins: string[] = [];
  const s = new ReserveSession({
    reserve: () => ApiService.reserveProduction(productionId),
    isSignedIn: () => signedIn,
    openLogin: () => logins.push('login'),
    showSnack: (m) => told.push(m),
  });
  return { s, told, logins };
}

test('signed out: the message and the login page, nothing sent, nothing reserved', async () => {
  const { s, told, logins } = session(BUSY_PRODUCTION_ID, false);
  await s.reserve();
  expect([told, logins, s.state]).toEqual([['请先登录后预约'], ['login'], { reserving: false, reserved: false }]);
});

// The two sessions share only the service. The second starts unreserved and learns of the earlier
// reservation from the answer, which changes the message but not the resulting state.
test('a first reserve says 预约成功, a second 已预约; both mark it reserved', async () => {
  const first = session();
  await first.s.reserve();
  const second = session();
  await second.s.reserve();
  expect([first.told, second.told]).toEqual([['预约成功'], ['已预约']]);
  expect(second.s.state).toEqual({ reserving: false, reserved: true });
});

// The first two rows fail with an ApiException, whose own message is told. The third succeeds as
// HTTP but carries a list as data, and that parsing error gets the general text instead.
test.each([
  ['a refusal of the service', () => undefined, CLOSED_PRODUCTION_ID, '该预约剧暂未开放预约'],
  ['a server error', () => addFault({ path: `/api/drama-productions/${BUSY_PRODUCTION_ID}/reserve`, status: 500, message: '服务繁忙' }), BUSY_PRODUCTION_ID, '服务繁忙'],
  ['an answer that does not parse', () => addFault({ path: `/api/drama-productions/${BUSY_PRODUCTION_ID}/reserve`, status: 200, body: '{"code":0,"message":"ok","data":[1]}' }), BUSY_PRODUCTION_ID, '预约失败，请稍后重试'],
])('%s is told and ends the request unreserved', async (_what, arrange, id, message) => {
  arrange();
  const { s, told } = session(id);
  await s.reserve();
  expect(told).toEqual([message]);
  expect(s.state).toEqual({ reserving: false, reserved: false });
});

test('a second tap while reserving sends nothing more', async () => {
  addFault({ path: `/api/drama-productions/${BUSY_PRODUCTION_ID}/reserve`, delayMs: 100, times: 1 });
  const { s, told } = session();
  const first = s.reserve();
  // Holds without waiting, because reserving is set before the session first awaits the request.
  expect(s.state.reserving).toBe(true);
  await s.reserve();
  await first;
  // A single message shows that the second call returned early; another request would have added
  // its own.
  expect(told).toEqual(['预约成功']);
});
