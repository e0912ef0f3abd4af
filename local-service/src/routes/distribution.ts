/*
 * Serves the referral endpoints by turning HTTP input into calls on the distribution state, which
 * decides whether a binding is allowed. Both routes resolve the user first, and the code is
 * checked for shape before the state sees it.
 */
import type { ServiceContext } from '../context';
import { fail, ok } from '../envelope';
import { bindInviteCode, inviterOf } from '../state/distribution';
import { findUser } from '../state/users';

// The referral programme: whether the user was invited, and binding an inviter's code.
export default function register({ app, userOf }: ServiceContext): void {
  app.get('/api/distribution/invitation-status', async (request, reply) => {
    const userId = userOf(request, reply);
    if (userId === null) return reply;
    return ok({ invited: inviterOf(userId) !== null });
  });

  app.post('/api/distribution/bind-code', async (request, reply) => {
    const userId = userOf(request, reply);
    // userOf has already sent the refusal here, so returning reply tells Fastify not to answer
    // again.
    if (userId === null) return reply;
    const value = ((request.body ?? {}) as Record<string, unknown>).code;
    // Blanks around the code are dropped, but case is kept, so a lower-case code is refused.
    const code = typeof value === 'string' ? value.trim() : '';
    if (!/^[A-Z0-9]{6}$/.test(code)) return fail(4001, '邀请码无效');
    const outcome = bindInviteCode(userId, code, new Date(), findUser(userId)?.nickname ?? '');
    return outcome.ok ? ok(null) : fail(outcome.code, outcome.message);
  });
}
