import { startService, type ServiceHarness } from '../../../test/net/serviceHarness';
import { TEST_USER_ID } from '../seed/users';
import { findUser } from '../state/users';
import { issueTokens } from '../tokens';
import register from './profile';

let service: ServiceHarness;
let auth: Record<string, string>;

beforeAll(async () => {
  service = await startService(register);
});
afterAll(() => service.close());
beforeEach(() => {
  service.reset();
  auth = { authorization: `Bearer ${issueTokens(TEST_USER_ID).accessToken}` };
});

type Envelope = { code: number; message: string; data: unknown };

async function call(method: 'GET' | 'PATCH', url: string, options: { body?: object; headers?: Record<string, string> } = {}) {
  const res = await fetch(service.base + url, {
    method,
    headers: { ...(options.headers ?? auth), ...(options.body ? { 'content-type': 'application/json' } : {}) },
    ...(options.body ? { body: JSON.stringify(options.body) } : {}),
  });
  return { status: res.status, envelope: (await res.json()) as Envelope };
}

test('the balance, and nickname and avatar changes', async () => {
  expect((await call('GET', '/api/user/coin-balance')).envelope.data).toEqual({ coinBalance: 100 });
  expect((await call('PATCH', '/api/auth/profile/nickname', { body: { nickname: ' 新名字 ' } })).envelope.data).toEqual({ nickname: '新名字' });
  expect((await call('PATCH', '/api/auth/profile/nickname', { body: { nickname: '  ' } })).envelope.code).toBe(1101);
  expect((await call('PATCH', '/api/auth/profile/avatar', { body: { avatarUrl: 'javascript:alert(1)' } })).envelope.code).toBe(1103);
  expect((await call('PATCH', '/api/auth/profile/avatar', { body: { avatarUrl: 'https://img.example/a.png' } })).envelope.code).toBe(0);
  expect(findUser(TEST_USER_ID)).toMatchObject({ nickname: '新名字', avatarUrl: 'https://img.example/a.png' });
  expect((await call('GET', '/api/user/coin-balance', { headers: {} })).status).toBe(401);
});
