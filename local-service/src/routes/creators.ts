/*
 * Serves creator pages from the current catalog and lets a signed-in user read their latest
 * application or send a new one. Sending runs its checks in a fixed order: phone, name, intro,
 * then pending application. The first failure decides the answer, and only a request that passes
 * them all is stored.
 */
import type { ServiceContext } from '../context';
import { fail, ok } from '../envelope';
import { currentCatalog } from '../state/catalog';
import { CreatorApplications } from '../state/creatorApplications';
import { findUser } from '../state/users';

const NAME_MAX = 30;
const INTRO_MAX = 200;
/**
 * Stored phones that start with temp_ or del_ count as having no phone.
 */
const PLACEHOLDER_PHONE = /^(temp_|del_)/;

const textOf = (body: unknown, key: string): string | null => {
  const value = (body as Record<string, unknown> | null)?.[key];
  return typeof value === 'string' ? value : null;
};

// Creator pages, and the signed-in user's application to become one.
export default function register({ app, userOf, absolute }: ServiceContext): void {

  app.get('/api/creators/:id', async (request) => {
    const { id } = request.params as { id: string };
    // Compared as text, so 'abc' or '0101' matches no creator and the parameter needs no parsing.
    const creator = currentCatalog().creators.find((c) => String(c.id) === id);
    if (!creator) return fail(404, '创作者不存在');
    return ok({ ...creator, avatarUrl: absolute(request, creator.avatarUrl), coverUrl: absolute(request, creator.coverUrl) });
  });

  app.get('/api/creator-applications/my', async (request, reply) => {
    const userId = userOf(request, reply);
    if (userId === null) return reply;
    return ok(CreatorApplications.latestOf(userId));
  });

  app.post('/api/creator-applications', async (request, reply) => {
    const userId = userOf(request, reply);
    if (userId === null) return reply;
    const phone = findUser(userId)?.phone ?? '';
    if (phone === '' || PLACEHOLDER_PHONE.test(phone)) return fail(1401, '请先绑定手机号');
    const name = textOf(request.body, 'creatorName')?.trim() ?? '';
    if (name === '') return fail(1402, '请输入创作者名称');
    if (name.length > NAME_MAX) return fail(1402, '创作者名称不超过30个字符');
    const intro = textOf(request.body, 'intro');
    if (intro !== null && intro.length > INTRO_MAX) return fail(1403, '简介不超过200个字符');
    // Only a pending latest application blocks; after a refused or cancelled one the user may
    // apply again.
    if (CreatorApplications.latestOf(userId)?.status === 'PENDING') return fail(1404, '您已有申请正在审核中');
    return ok(CreatorApplications.add(userId, name, intro));
  });
}
