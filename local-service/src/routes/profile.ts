/*
 * Lets a signed-in user read the coin balance and change nickname or avatar. The handlers start
 * with signedInUser, and the two changes then trim and check the value before updateUser stores it
 * and the stored form is sent back.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context';
import { fail, ok } from '../envelope';
import { findUser, updateUser } from '../state/users';

const NICKNAME_MAX = 20;
const AVATAR_URL_MAX = 500;

type Body = Record<string, unknown>;

// The signed-in user's balance and the profile changes made from the profile page.
export default function register({ app, userOf }: ServiceContext): void {
  // When this gives no user, an answer has already gone to reply, so callers must return reply and
  // send nothing more. A valid token whose user no longer exists also ends as 401.
  const signedInUser = (request: FastifyRequest, reply: FastifyReply) => {
    const userId = userOf(request, reply);
    if (userId === null) return null;
    const user = findUser(userId);
    if (!user) reply.code(401).send(fail(401, '未登录或登录已过期'));
    return user;
  };

  app.get('/api/user/coin-balance', async (request, reply) => {
    const user = signedInUser(request, reply);
    if (!user) return reply;
    return ok({ coinBalance: user.coinBalance });
  });

  app.patch('/api/auth/profile/nickname', async (request, reply) => {
    const user = signedInUser(request, reply);
    if (!user) return reply;
    const value = ((request.body ?? {}) as Body).nickname;
    // A missing or non-text value becomes empty and is refused by the next check.
    const nickname = typeof value === 'string' ? value.trim() : '';
    if (nickname.length === 0) return fail(1101, '昵称不能为空');
    // Counted in characters as people see them, so an emoji is one.
    if ([...nickname].length > NICKNAME_MAX) return fail(1102, `昵称不能超过${NICKNAME_MAX}个字`);
    updateUser(user.id, { nickname });
    return ok({ nickname });
  });

  app.patch('/api/auth/profile/avatar', async (request, reply) => {
    const user = signedInUser(request, reply);
    if (!user) return reply;
    const value = ((request.body ?? {}) as Body).avatarUrl;
    const avatarUrl = typeof value === 'string' ? value.trim() : '';
    // Accepts http, https and paths starting with a slash, up to 500 UTF-16 units.
    // "javascript:alert(1)" fails the pattern.
    if (!/^(https?:\/\/|\/)/.test(avatarUrl) || avatarUrl.length > AVATAR_URL_MAX) return fail(1103, '头像地址无效');
    updateUser(user.id, { avatarUrl });
    return ok({ avatarUrl });
  });
}
