import type { ServiceContext } from '../context';
import { fail, ok } from '../envelope';
import { findUser } from '../state/users';
import { issueTokens, revokeRefreshToken, sessionOfRefreshToken } from '../tokens';

// Token renewal: a refresh token is good for one renewal and is replaced by the new pair, issued to the same device.
export default function register({ app }: ServiceContext): void {
  app.post('/api/auth/refresh', async (request, reply) => {
    const { refreshToken } = (request.body ?? {}) as { refreshToken?: unknown };
    const session = typeof refreshToken === 'string' ? sessionOfRefreshToken(refreshToken) : null;
    if (session === null) return reply.code(401).send(fail(401, '登录已过期，请重新登录'));
    revokeRefreshToken(refreshToken as string);
    const { userId, deviceId } = session;
    const user = findUser(userId);
    return ok({
      ...issueTokens(userId, deviceId),
      ...(user && { user: { id: user.id, nickname: user.nickname, coinBalance: user.coinBalance } }),
    });
  });
}
