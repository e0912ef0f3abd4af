import type { FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context';
import { fail, ok } from '../envelope';
import { verifyPassword, type SeedUser } from '../seed/users';
import { allAccounts, deleteAccount, findAccountByLogin, findUser } from '../state/users';
import { issueTokens, revokeUser } from '../tokens';

// The code every SMS carries here; a setting, so no test has to know it: tests read it back
// through the test route after asking for one.
const SMS_CODE = process.env.LOCAL_SERVICE_SMS_CODE ?? '246810';
const SMS_CODE_TTL_MS = 5 * 60 * 1000;
const ACCESS_EXPIRES_IN_S = 3600;
const PHONE = /^1[3-9]\d{9}$/;

type SentCode = { code: string; expiresAt: number };
type Body = Record<string, unknown>;

const textOf = (body: Body, key: string): string | null => (typeof body[key] === 'string' ? (body[key] as string) : null);

// Sign-in, sign-out, account deletion and the signed-in user's profile.
export default function register({ app, onReset, userOf, origin }: ServiceContext): void {
  const sentCodes = new Map<string, SentCode>();
  onReset(() => sentCodes.clear());

  const profileOf = (request: FastifyRequest, user: SeedUser) => ({
    ...user,
    avatarUrl: user.avatarUrl?.startsWith('/') ? origin(request) + user.avatarUrl : user.avatarUrl,
  });

  const signIn = (request: FastifyRequest, user: SeedUser) => ({
    ...issueTokens(user.id),
    expiresIn: ACCESS_EXPIRES_IN_S,
    user: profileOf(request, user),
  });

  // A phone number seen for the first time signs up.
  const userForPhone = (phone: string): SeedUser => {
    const known = findAccountByLogin(phone);
    if (known) return known.user;
    const accounts = allAccounts();
    const id = accounts.reduce((max, a) => Math.max(max, a.user.id), 0) + 1;
    const user: SeedUser = {
      id,
      phone,
      nickname: `用户${phone.slice(-4)}`,
      avatarUrl: null,
      coinBalance: 0,
      role: 'VIEWER',
      status: 'ACTIVE',
      createdAt: new Date().toISOString(),
    };
    accounts.push({ user, username: phone, passwordHash: '' });
    return user;
  };

  app.post('/api/auth/sms-code', async (request, reply) => {
    const phone = textOf((request.body ?? {}) as Body, 'phone');
    if (phone === null || !PHONE.test(phone)) return reply.send(fail(1003, '手机号格式不正确'));
    sentCodes.set(phone, { code: SMS_CODE, expiresAt: Date.now() + SMS_CODE_TTL_MS });
    return ok();
  });

  app.post('/api/auth/login', async (request, reply) => {
    const body = (request.body ?? {}) as Body;
    const phone = textOf(body, 'phone');
    const code = textOf(body, 'code');
    if (phone !== null && code !== null) {
      const sent = sentCodes.get(phone);
      if (!sent || sent.expiresAt <= Date.now() || sent.code !== code) {
        return reply.send(fail(1001, '验证码错误或已过期'));
      }
      sentCodes.delete(phone);
      return ok(signIn(request, userForPhone(phone)));
    }
    const account = textOf(body, 'account');
    const password = textOf(body, 'password');
    if (account !== null && password !== null) {
      const found = findAccountByLogin(account);
      if (!found || !verifyPassword(found.passwordHash, password)) {
        return reply.send(fail(1002, '账号或密码错误'));
      }
      return ok(signIn(request, found.user));
    }
    return reply.code(400).send(fail(400, '参数错误'));
  });

  app.post('/api/auth/logout', async (request, reply) => {
    const userId = userOf(request, reply);
    if (userId === null) return reply;
    revokeUser(userId);
    return ok();
  });

  app.post('/api/auth/account-deletion', async (request, reply) => {
    const userId = userOf(request, reply);
    if (userId === null) return reply;
    deleteAccount(userId);
    revokeUser(userId);
    return ok();
  });

  app.get('/api/user/profile', async (request, reply) => {
    const userId = userOf(request, reply);
    if (userId === null) return reply;
    const user = findUser(userId);
    if (!user) return reply.code(401).send(fail(401, '未登录或登录已过期'));
    return ok(profileOf(request, user));
  });

  // Tests read the code an SMS would have carried; nothing outside the test routes hands it out.
  app.get('/__test/sms-code', async (request, reply) => {
    const phone = (request.query as Record<string, string | undefined>).phone ?? '';
    const sent = sentCodes.get(phone);
    if (!sent) return reply.code(404).send(fail(404, 'no code sent to this phone'));
    return ok({ code: sent.code });
  });
}
