import type { RouteModule } from '../../local-service/src/context';
import { TEST_USER_ID } from '../../local-service/src/seed/users';
import { issueTokens } from '../../local-service/src/tokens';
import { startService, type ServiceHarness } from './serviceHarness';

export type Envelope<T = unknown> = { code: number; message: string; data: T };

// `headers` replaces the test user's sign-in; `signedIn: false` sends none.
export type CallOptions = { body?: object; signedIn?: boolean; headers?: Record<string, string> };

// Starts the given route modules for a test file, resets them before each test and signs the test user in.
export function serviceUnderTest(...modules: RouteModule[]) {
  let service: ServiceHarness;
  let auth: Record<string, string> = {};

  beforeAll(async () => {
    service = await startService(...modules);
  });
  afterAll(() => service.close());
  beforeEach(() => {
    service.reset();
    auth = { authorization: `Bearer ${issueTokens(TEST_USER_ID).accessToken}` };
  });

  async function call<T = unknown>(method: string, url: string, options: CallOptions = {}) {
    const signIn = options.headers ?? (options.signedIn === false ? {} : auth);
    const res = await fetch(service.base + url, {
      method,
      headers: { ...signIn, ...(options.body ? { 'content-type': 'application/json' } : {}) },
      ...(options.body ? { body: JSON.stringify(options.body) } : {}),
    });
    return { status: res.status, envelope: (await res.json()) as Envelope<T> };
  }

  return { call, base: () => service.base, auth: () => auth, reset: () => service.reset() };
}
