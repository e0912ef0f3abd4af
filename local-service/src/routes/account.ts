import type { FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context';
import { fail, ok } from '../envelope';
import { verifyPassword, type SeedUser } from '../seed/users';
import { allDeletions, recordDeletion } from '../state/accountDeletions';
import { recordSignIn, removeDevice, removeDevicesOf } from '../state/loginDevices';
import { peekCode, saveCode, sceneOf, SmsScene, takeCode } from '../state/smsCodes';
import { allAccounts, deleteAccount, findAccountByLogin, findUser } from '../state/users';
import { bearerOf, issueTokens, revokeDevice, revokeUser, sessionOfAccessToken } from '../tokens';

// The code every SMS carries here; a setting, so no test has to know it: tests read it back
// through the test route after asking for one.
const SMS_CODE = process.env.LOCAL_SERVICE_SMS_CODE ?? '246810';
const ACCESS_EXPIRES_IN_S = 3600;
export const PHONE = /^1[3-9]\d{9}$/;

type Body = Record<string, unknown>;

const textOf = (body: Body, key: string): string | null => (typeof body[key] === 'string' ? (body[key] as string) : null);

// Sign-in, sign-out, account deletion and the signed-in user's profile.
export default function register({ app, userOf, origin }: ServiceContext): void {
  const profileOf = (request: FastifyRequest, user: SeedUser) => ({
    ...user,
    avatarUrl: user.avatarUrl?.startsWith('/') ? origin(request) + user.avatarUrl : user.avatarUrl,
  });

  // Each sign-in is listed among the account's login devices, and its tokens belong to that device.
  const signIn = (request: FastifyRequest, user: SeedUser) => {
    const body = (request.body ?? {}) as Body;
    const deviceId = recordSignIn(user.id, {
      deviceKey: textOf(body, 'deviceId'),
      deviceName: textOf(body, 'deviceName'),
      platform: textOf(body, 'platform') ?? '',
      osVersion: textOf(body, 'osVersion'),
    });
    return { ...issueTokens(user.id, deviceId), expiresIn: ACCESS_EXPIRES_IN_S, user: profileOf(request, user) };
  };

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
    const body = (request.body ?? {}) as Body;
    const phone = textOf(body, 'phone');
    if (phone === null || !PHONE.test(phone)) return reply.send(fail(1003, '手机号格式不正确'));
    const scene = sceneOf(body.scene);
    if (scene === null) return reply.send(fail(1004, '验证码用途不正确'));
    saveCode(scene, phone, SMS_CODE);
    return ok();
  });

  app.post('/api/auth/login', async (request, reply) => {
    const body = (request.body ?? {}) as Body;
    const phone = textOf(body, 'phone');
    const code = textOf(body, 'code');
    if (phone !== null && code !== null) {
      if (!takeCode(SmsScene.login, phone, code)) return reply.send(fail(1001, '验证码错误或已过期'));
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

  // Ends the caller's own device session. A sign-in that has already ended (a device signed out from
  // elsewhere) is no error: there is nothing left to end.
  app.post('/api/auth/logout', async (request) => {
    const token = bearerOf(request.headers.authorization);
    const session = token ? sessionOfAccessToken(token) : null;
    if (session?.deviceId != null) {
      revokeDevice(session.deviceId);
      removeDevice(session.userId, session.deviceId);
    } else if (session) {
      revokeUser(session.userId);
    }
    return ok();
  });

  app.post('/api/auth/account-deletion', async (request, reply) => {
    const userId = userOf(request, reply);
    if (userId === null) return reply;
    const body = (request.body ?? {}) as Body;
    recordDeletion('reason' in body ? { userId, reason: body.reason } : { userId });
    deleteAccount(userId);
    removeDevicesOf(userId);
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
  // "scene" as the code request named it; none is the sign-in.
  app.get('/__test/sms-code', async (request, reply) => {
    const query = request.query as Record<string, string | undefined>;
    const scene = sceneOf(query.scene);
    const code = scene === null ? null : peekCode(scene, query.phone ?? '');
    if (code === null) return reply.code(404).send(fail(404, 'no code sent to this phone'));
    return ok({ code });
  });

  app.get('/__test/account-deletions', async () => ok(allDeletions()));
}
