/*
 * Exercises token renewal over real HTTP against a service that mounts just the auth route. One
 * service is started for the whole run and reset before each test. Starting tokens are issued
 * directly through the token module instead of by signing in, so the login route is not needed.
 */
import { startService, type ServiceHarness } from '../../../test/net/serviceHarness';
import { TEST_USER_ID } from '../seed/users';
import { issueTokens, userOfAccessToken } from '../tokens';
import register from './auth';

let service: ServiceHarness;

beforeAll(async () => {
  service = await startService(register);
});
afterAll(() => service.close());
beforeEach(() => service.reset());

async function refresh(body: unknown) {
  const res = await fetch(`${service.base}/api/auth/refresh`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: res.status, envelope: (await res.json()) as { code: number; message: string; data: Record<string, unknown> | null } };
}

test('a refresh token renews the pair once, with the user the refresh reads', async () => {
  const { refreshToken } = issueTokens(TEST_USER_ID);
  const first = await refresh({ refreshToken });
  expect(first.status).toBe(200);
  expect(first.envelope).toMatchObject({ code: 0, data: { user: { id: TEST_USER_ID, nickname: '追剧小王', coinBalance: 100 } } });
  const data = first.envelope.data as { accessToken: string; refreshToken: string };
  expect(userOfAccessToken(data.accessToken)).toBe(TEST_USER_ID);
  expect(data.refreshToken).not.toBe(refreshToken);

  // The first call revoked this token before issuing the new pair, so using it again gets 401
  // while the replacement still works.
  expect(await refresh({ refreshToken })).toMatchObject({ status: 401, envelope: { code: 401, data: null } });
  expect((await refresh({ refreshToken: data.refreshToken })).status).toBe(200);
});

// A missing token, an unknown one and a non-string all end in the same 401; the number 7 is never
// looked up.
test.each([[{}], [{ refreshToken: 'made-up' }], [{ refreshToken: 7 }]])('%j is refused', async (body) => {
  expect(await refresh(body)).toMatchObject({ status: 401, envelope: { code: 401 } });
});
