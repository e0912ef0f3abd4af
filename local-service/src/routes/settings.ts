import type { FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context';
import { fail, ok } from '../envelope';
import { hashPassword, verifyPassword } from '../seed/users';
import { deviceAnswer, devicesOf, removeDevice } from '../state/loginDevices';
import { SmsScene, takeCode } from '../state/smsCodes';
import { allAccounts, findAccount, updateUser } from '../state/users';
import { revokeDevice } from '../tokens';
import { PHONE } from './account';

// The sign-in accepts 6 to 20 characters, so no other password may be set.
const PASSWORD_MIN = 6;
const PASSWORD_MAX = 20;

type Body = Record<string, unknown>;

const bodyOf = (request: FastifyRequest): Body => (request.body ?? {}) as Body;
const textOf = (body: Body, key: string): string | null => (typeof body[key] === 'string' ? (body[key] as string) : null);

// The account settings: password, bound phone number and the login devices.
export default function register({ app, userOf, deviceOf }: ServiceContext): void {
  // A first password needs no old one; a change needs the current one.
  app.post('/api/auth/password/set', async (request, reply) => {
    const userId = userOf(request, reply);
    if (userId === null) return reply;
    const account = findAccount(userId);
    if (!account) return reply.code(401).send(fail(401, '未登录或登录已过期'));
    const body = bodyOf(request);
    const newPassword = textOf(body, 'newPassword');
    if (newPassword === null || newPassword.length < PASSWORD_MIN || newPassword.length > PASSWORD_MAX) {
      return fail(1201, `密码长度为${PASSWORD_MIN}-${PASSWORD_MAX}位`);
    }
    if (account.passwordHash !== '') {
      const oldPassword = textOf(body, 'oldPassword');
      if (oldPassword === null) return fail(1202, '请输入旧密码');
      if (!verifyPassword(account.passwordHash, oldPassword)) return fail(1203, '旧密码错误');
    }
    account.passwordHash = hashPassword(newPassword);
    return ok();
  });

  app.post('/api/auth/phone/update', async (request, reply) => {
    const userId = userOf(request, reply);
    if (userId === null) return reply;
    const body = bodyOf(request);
    const phone = textOf(body, 'phone');
    const code = textOf(body, 'code');
    if (phone === null || !PHONE.test(phone)) return fail(1003, '手机号格式不正确');
    const holder = allAccounts().find((a) => a.user.phone === phone);
    if (holder?.user.id === userId) return fail(1302, '新手机号与当前手机号相同');
    if (holder) return fail(1301, '该手机号已被其他账号绑定');
    if (code === null || !takeCode(SmsScene.changePhone, phone, code)) return fail(1001, '验证码错误或已过期');
    // An account signed up by SMS has its number as its user name: that moves along with the number.
    const account = findAccount(userId);
    if (account && account.username === account.user.phone) account.username = phone;
    updateUser(userId, { phone });
    return ok({ phone });
  });

  // The caller's own device is marked by the token it signed in with.
  app.get('/api/auth/devices', async (request, reply) => {
    const userId = userOf(request, reply);
    if (userId === null) return reply;
    const current = deviceOf(request);
    return ok(devicesOf(userId).map((device) => deviceAnswer(device, current)));
  });

  // Signs one device out: its tokens stop working at once.
  app.post('/api/auth/devices/:id/logout', async (request, reply) => {
    const userId = userOf(request, reply);
    if (userId === null) return reply;
    const deviceId = Number((request.params as { id: string }).id);
    if (!Number.isSafeInteger(deviceId) || !removeDevice(userId, deviceId)) return fail(1401, '设备不存在');
    revokeDevice(deviceId);
    return ok();
  });
}
