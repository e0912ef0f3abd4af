/*
 * Checks how the client handles a 401, using a local server that accepts one current access token.
 * A profile request with an old token is refused, the client posts its refresh token to
 * "/api/auth/refresh", and the outcome decides between a replay with the new token, the end of the
 * sign-in, and an error that leaves the sign-in intact. Module variables script the server's
 * answers, and `beforeEach` puts them and the stored tokens back to a state where the first
 * profile call gets a 401. The requests recorded by the server show how many refreshes and replays
 * took place.
 */
import type { ServerResponse } from 'node:http';
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { LocalStorage } from '@/core/storage/localStorage';
import { PreferenceKeys, SecureKeys } from '@/core/storage/storageKeys';
import { sendJson, startServer, type SeenRequest, type TestServer } from '../../../test/localHttpServer';
import { failureOf } from '../../../test/apiFailure';
import { ApiHttpClient } from './apiHttpClient';
import { onTokenExpired } from './tokenExpiry';

// The service stand-in: "/api/profile" answers only the current access token; the refresh and a few
// other answers are set per test.
type Answer = { status: number; body: unknown } | { status: number; html: string } | 'hang' | 'drop';

let server: TestServer;
/**
 * The one token "/api/profile" accepts. `renewed` moves it on, so a refresh answered in another
 * way leaves the server refusing what it handed out.
 */
let current: string;
let refreshAnswer: (request: SeenRequest) => Answer | Promise<Answer>;
/**
 * Used only once a request has carried the accepted token, so the first 401 still happens and only
 * the replay gets this answer.
 */
let replayAnswer: Answer | null;
/**
 * Awaited before any answer is chosen, which lets a test change the state while a request is under
 * way.
 */
let onArrival: (() => Promise<void>) | null;
const expired = jest.fn();

function answer(response: ServerResponse, reply: Answer): void {
  // Nothing is written and the socket stays open, so only the client's own time-out can end the
  // request.
  if (reply === 'hang') return;
  if (reply === 'drop') response.socket?.destroy();
  else if ('html' in reply) response.writeHead(reply.status, { 'Content-Type': 'text/html' }).end(reply.html);
  else sendJson(response, reply.status, reply.body);
}

/**
 * Calling this also changes the token the server accepts, so tests call it from within
 * `refreshAnswer`, at the moment the refresh is answered. For "access-2" the new refresh token is
 * "refresh-of-access-2"; `extra` adds fields such as the user to "data".
 */
function renewed(accessToken: string, extra: Record<string, unknown> = {}): Answer {
  current = accessToken;
  return { status: 200, body: { code: 0, message: 'success', data: { accessToken, refreshToken: `refresh-of-${accessToken}`, ...extra } } };
}

function refreshes(): SeenRequest[] {
  return server.seen.filter((request) => request.url === '/api/auth/refresh');
}

function profileCalls(): SeenRequest[] {
  return server.seen.filter((request) => request.url === '/api/profile');
}

/**
 * Gives work that no caller awaits, such as the expiry callback or an unwanted second refresh, 20
 * ms to show up before calls are counted. It also serves as the polling step while requests are
 * being gathered.
 */
async function settled(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 20));
}

beforeAll(async () => {
  await LocalStorage.init();
  server = await startServer(async (request, response) => {
    await onArrival?.();
    // The refresh comes before the token check because it carries no Authorization header and
    // would otherwise be refused with a 401 itself.
    if (request.url === '/api/auth/refresh') {
      answer(response, await refreshAnswer(request));
    } else if (request.url === '/api/forbidden') {
      sendJson(response, 403, { code: 403, message: '无权限' });
    } else if (request.url === '/api/broken') {
      // Like the 403 above, this is answered before the token is compared, so an outdated token
      // still gets the 500 and not a 401.
      sendJson(response, 500, { code: 500, message: '服务器开小差了' });
    } else if (request.headers.authorization !== `Bearer ${current}`) {
      sendJson(response, 401, { code: 401, message: '未登录或登录已过期' });
    } else if (replayAnswer) {
      answer(response, replayAnswer);
    } else {
      sendJson(response, 200, { code: 0, message: 'success', data: { token: current } });
    }
  });
  // Registered once for the file, so `beforeEach` only clears the recorded calls and keeps the
  // same mock in place.
  onTokenExpired.set(expired);
});

afterAll(() => server.close());

beforeEach(async () => {
  server.seen.splice(0);
  expired.mockClear();
  replayAnswer = null;
  onArrival = null;
  // The server starts at "access-1" while the device holds "access-0", so the first profile call
  // is refused; the default refresh then moves both sides to "access-2".
  current = 'access-1';
  refreshAnswer = () => renewed('access-2');
  // A new client also drops the short time-out a test may have set and brings a new interceptor,
  // so no refresh state is carried over.
  ApiHttpClient.resetForTests(`${server.origin}/api`);
  await LocalStorage.clearAll();
  await LocalStorage.saveAccessToken('access-0');
  await LocalStorage.saveRefreshToken('refresh-0');
});

test('a 401 is refreshed once and replayed with the new token; the caller sees only the answer', async () => {
  await expect(ApiHttpClient.get('/profile')).resolves.toEqual({ token: 'access-2' });

  const [refresh] = refreshes();
  expect(refreshes()).toHaveLength(1);
  expect(JSON.parse(refresh.body)).toEqual({ refreshToken: 'refresh-0' });
  expect(refresh.headers.authorization).toBeUndefined();
  expect(profileCalls().map((r) => r.headers.authorization)).toEqual(['Bearer access-0', 'Bearer access-2']);
  expect(LocalStorage.accessToken).toBe('access-2');
  // Read from the secure store itself, to prove that the new token was persisted and not merely
  // kept in memory.
  expect(await SecureStore.getItemAsync(SecureKeys.refreshToken)).toBe('refresh-of-access-2');
  // This refresh answer has no user, so no user id may be written.
  expect(await AsyncStorage.getItem(PreferenceKeys.userId)).toBeNull();
  expect(expired).not.toHaveBeenCalled();
});

test('a refresh answer with a user saves its id, nickname and balance', async () => {
  refreshAnswer = () => renewed('access-2', { user: { id: 9, nickname: '小雨', coinBalance: 120, avatarUrl: 'x' } });
  await ApiHttpClient.get('/profile');
  // Numbers are stored as text, 120 as "120". The avatar address is in the answer too but is not
  // saved, hence null.
  expect(await AsyncStorage.multiGet([PreferenceKeys.userId, PreferenceKeys.nickname, PreferenceKeys.coinBalance, PreferenceKeys.avatarUrl])).toEqual([
    [PreferenceKeys.userId, '9'],
    [PreferenceKeys.nickname, '小雨'],
    [PreferenceKeys.coinBalance, '120'],
    [PreferenceKeys.avatarUrl, null],
  ]);
});

describe('a refused refresh token ends the sign-in: tokens removed, expiry once, the caller gets the 401', () => {
  async function expectExpiry(call: Promise<unknown>): Promise<void> {
    const error = await failureOf(call);
    // The text is that of the profile's 401; the refresh's own message, such as the one for a
    // disabled account, must not reach the caller.
    expect([error.code, error.message]).toEqual([401, '未登录或登录已过期']);
    await settled();
    // Counted only after the pause, so that a second, late expiry call would be noticed.
    expect(expired).toHaveBeenCalledTimes(1);
    expect(LocalStorage.accessToken).toBeNull();
    expect(await SecureStore.getItemAsync(SecureKeys.accessToken)).toBeNull();
    expect(await SecureStore.getItemAsync(SecureKeys.refreshToken)).toBeNull();
  }

  test('no refresh token stored: no refresh is sent', async () => {
    await SecureStore.deleteItemAsync(SecureKeys.refreshToken);
    await expectExpiry(ApiHttpClient.get('/profile'));
    expect(refreshes()).toHaveLength(0);
  });

  // Refusal can come as an HTTP status or as a business code inside a 200 answer; 401 and 403
  // count in both forms.
  test.each<[string, Answer]>([
    ['a 401 of the refresh itself', { status: 401, body: { code: 401, message: '刷新令牌无效' } }],
    ['a 403 of the refresh itself', { status: 403, body: { code: 403, message: '账号已停用' } }],
    ['the business code 401', { status: 200, body: { code: 401, message: '刷新令牌无效', data: null } }],
    ['the business code 403', { status: 200, body: { code: 403, message: '账号已停用', data: null } }],
  ])('refresh answered with %s', async (_case, reply) => {
    refreshAnswer = () => reply;
    await expectExpiry(ApiHttpClient.get('/profile'));
    expect(refreshes()).toHaveLength(1);
  });

  test('the replay answered 401 again: no second refresh, and the caller gets the first 401', async () => {
    // This answer is well formed but does not go through `renewed`, so the server still expects
    // "access-1" and refuses the replay. The result is two profile calls and one refresh, not a
    // loop.
    refreshAnswer = () => ({ status: 200, body: { code: 0, data: { accessToken: 'refused', refreshToken: 'r' } } });
    await expectExpiry(ApiHttpClient.get('/profile'));
    expect(refreshes()).toHaveLength(1);
    expect(profileCalls()).toHaveLength(2);
  });
});

describe('a refresh that fails otherwise keeps the sign-in: tokens kept, no expiry, the caller gets the failure', () => {
  // The last column is what the caller gets. Failures with a status or business code of their own
  // keep it, a lost connection gives -2, and a 200 answer without usable tokens is reported as 500
  // because it neither renews nor refuses the sign-in.
  test.each<[string, Answer, [number, string]]>([
    ['a 502', { status: 502, body: { error: 'bad gateway' } }, [502, '服务器错误']],
    ['an HTML 503', { status: 503, html: '<html><body>Service Unavailable</body></html>' }, [503, '服务器错误']],
    ['a dropped connection', 'drop', [-2, '网络连接失败']],
    ['another business code', { status: 200, body: { code: 1001, message: '服务繁忙', data: null } }, [1001, '服务繁忙']],
    ['{"code":0,"data":null}', { status: 200, body: { code: 0, data: null } }, [500, '服务器错误']],
    ['an answer without "code"', { status: 200, body: { data: { accessToken: 'a', refreshToken: 'r' } } }, [500, '服务器错误']],
    ['a body that is not an object', { status: 200, body: ['access-2'] }, [500, '服务器错误']],
    ['a token that is not a text', { status: 200, body: { code: 0, data: { accessToken: 5, refreshToken: 'r' } } }, [500, '服务器错误']],
  ])('refresh answered with %s', async (_case, reply, expected) => {
    refreshAnswer = () => reply;
    const error = await failureOf(ApiHttpClient.get('/profile'));
    expect([error.code, error.message]).toEqual(expected);
    await settled();
    expect(expired).not.toHaveBeenCalled();
    expect(LocalStorage.accessToken).toBe('access-0');
    expect(await SecureStore.getItemAsync(SecureKeys.refreshToken)).toBe('refresh-0');
    // One request in each case: the failed refresh is not tried again within the same call.
    expect(refreshes()).toHaveLength(1);
  });

  test('a refresh that stalls ends with the receive time-out', async () => {
    // The interceptor is given the same settings as the client, so the 300 ms limit covers the
    // refresh as well as ordinary requests.
    ApiHttpClient.resetForTests(`${server.origin}/api`, { receiveTimeoutMs: 300 });
    refreshAnswer = () => 'hang';
    const error = await failureOf(ApiHttpClient.get('/profile'));
    expect([error.code, error.message]).toEqual([-1, '网络请求超时']);
    expect(expired).not.toHaveBeenCalled();
    expect(await SecureStore.getItemAsync(SecureKeys.refreshToken)).toBe('refresh-0');
  });

  test('the next 401 refreshes again with the kept token, and succeeds', async () => {
    refreshAnswer = () => ({ status: 502, body: {} });
    await failureOf(ApiHttpClient.get('/profile'));
    refreshAnswer = () => renewed('access-2');
    await expect(ApiHttpClient.get('/profile')).resolves.toEqual({ token: 'access-2' });
    // Both refreshes carry "refresh-0": the 502 neither used up the stored token nor blocked a
    // later attempt.
    expect(refreshes().map((r) => JSON.parse(r.body))).toEqual([{ refreshToken: 'refresh-0' }, { refreshToken: 'refresh-0' }]);
  });
});

test('a user without a nickname: the renewed tokens stay, the caller gets a server error', async () => {
  refreshAnswer = () => renewed('access-2', { user: { id: 9, coinBalance: 1 } });
  const error = await failureOf(ApiHttpClient.get('/profile'));
  expect([error.code, error.message]).toEqual([500, '服务器错误']);
  expect(expired).not.toHaveBeenCalled();
  // The refresh fails over the incomplete user before the replay is sent, so the server sees the
  // profile request just once.
  expect(profileCalls()).toHaveLength(1);
});

test('a replay that fails otherwise keeps the renewed tokens and gives its own error', async () => {
  // The server uses this only after accepting "access-2", so the error belongs to the replay; the
  // refresh has already succeeded and its tokens must stay.
  replayAnswer = { status: 500, body: { code: 500, message: '服务器开小差了' } };
  const error = await failureOf(ApiHttpClient.get('/profile'));
  expect([error.code, error.message]).toEqual([500, '服务器开小差了']);
  await settled();
  expect(expired).not.toHaveBeenCalled();
  expect(LocalStorage.accessToken).toBe('access-2');
  expect(await SecureStore.getItemAsync(SecureKeys.refreshToken)).toBe('refresh-of-access-2');
});

test('a business error in the replayed answer is the caller’s ApiException', async () => {
  // The status is 200, so the replay counts as a success in the chain, and `envelopeData` raises
  // the business error afterwards, as for a request that needed no refresh.
  replayAnswer = { status: 200, body: { code: 1001, message: '剧币不足', data: null } };
  const error = await failureOf(ApiHttpClient.get('/profile'));
  expect([error.code, error.message]).toEqual([1001, '剧币不足']);
});

// The refresh is held until every request has had its 401, then answered with `reply`.
async function fiveHeldBehindOneRefresh(reply: () => Answer): Promise<Promise<unknown>[]> {
  let release!: () => void;
  // The promise executor runs at once, so `release` is assigned before anything can call it.
  const gate = new Promise<void>((resolve) => (release = resolve));
  refreshAnswer = async () => {
    await gate;
    return reply();
  };
  const calls = Array.from({ length: 5 }, () => ApiHttpClient.get('/profile'));
  // A call may reject before the test attaches its own handler, which would be reported as an
  // unhandled rejection. The empty handler prevents that, while the returned promises still reject
  // for the test.
  for (const call of calls) call.catch(() => undefined);
  // Without this wait the refresh could finish before a later request was refused, and that
  // request would then take the path for an already renewed token.
  while (profileCalls().length < 5 || refreshes().length < 1) await settled();
  release();
  return calls;
}

test('five parallel 401s: one refresh, and each request replayed once with the new token', async () => {
  const calls = await fiveHeldBehindOneRefresh(() => renewed('access-2'));

  await expect(Promise.all(calls)).resolves.toEqual(Array(5).fill({ token: 'access-2' }));
  expect(refreshes()).toHaveLength(1);
  // The order matters too: the five old tokens come first, then the five new ones, so no replay
  // left before the shared refresh was done.
  expect(profileCalls().map((r) => r.headers.authorization)).toEqual([
    ...Array(5).fill('Bearer access-0'),
    ...Array(5).fill('Bearer access-2'),
  ]);
  expect(expired).not.toHaveBeenCalled();
});

test('a refused refresh fails every 401 that waited for it and runs the expiry path once', async () => {
  const calls = await fiveHeldBehindOneRefresh(() => ({ status: 401, body: { code: 401, message: '刷新令牌无效' } }));

  // The four requests that only waited fail in the same way as the one that started the refresh,
  // yet the sign-in ends once.
  const errors = await Promise.all(calls.map(failureOf));
  expect(errors.map((e) => e.code)).toEqual([401, 401, 401, 401, 401]);
  expect(refreshes()).toHaveLength(1);
  await settled();
  expect(expired).toHaveBeenCalledTimes(1);
});

test('a 401 to a token that was renewed meanwhile is replayed with the current one, without a refresh', async () => {
  // While the request is on its way, another refresh renews the token.
  onArrival = async () => {
    // Cleared first, so that the replay, which also arrives here, does not run the renewal again.
    onArrival = null;
    await LocalStorage.saveAccessToken('access-2');
    // The request already carries "access-0", so the server still refuses it. The stored token now
    // differs from the one sent, which is why a replay is enough.
    current = 'access-2';
  };
  await expect(ApiHttpClient.get('/profile')).resolves.toEqual({ token: 'access-2' });
  expect(profileCalls().map((r) => r.headers.authorization)).toEqual(['Bearer access-0', 'Bearer access-2']);
  expect(refreshes()).toHaveLength(0);
});

// Only a 401 starts a refresh. A 403 ends the sign-in when the refresh itself is answered with it,
// but on an ordinary request it is just an error for the caller.
test.each([
  ['/forbidden', 403],
  ['/broken', 500],
])('a %s answer passes through without a refresh', async (path, code) => {
  expect((await failureOf(ApiHttpClient.get(path))).code).toBe(code);
  expect(refreshes()).toHaveLength(0);
});
