/*
 * Checks the status line and tap target that a purchase turns into, starting from service-style
 * JSON. Each table row overrides a few fields of one base purchase, and the whole returned view is
 * compared.
 */
import { MyDrama } from '@/core/models/account';
import { myDramaRow, WITHDRAWN_TITLE } from './myDramaRow';

const purchase = (extra: Record<string, unknown>) =>
  MyDrama.fromJson({ id: 1, dramaId: 7, title: '千金归来', unlockedAt: '2025-06-01T00:00:00Z', coinsPaid: 30, ...extra });

// The unlock kind is matched exactly: 'whole' in lower case falls through to the episode branch,
// so episode 703 leads to the player.
test.each([
  ['a withdrawn whole drama', { title: WITHDRAWN_TITLE, unlockType: 'WHOLE' }, '短剧已下线', { kind: 'none' }],
  ['a withdrawn episode', { title: WITHDRAWN_TITLE, unlockType: 'PER_EP', episodeId: 701 }, '短剧已下线', { kind: 'none' }],
  ['a whole drama', { unlockType: 'WHOLE', episodeId: 701 }, '整剧解锁', { kind: 'detail', dramaId: 7 }],
  ['an episode', { unlockType: 'PER_EP', episodeId: 701 }, '单集解锁', { kind: 'player', episodeId: 701, dramaId: 7 }],
  ['an episode without its id', { unlockType: 'PER_EP' }, '单集解锁', { kind: 'detail', dramaId: 7 }],
  ['an unknown unlock kind', { unlockType: 'GIFT', episodeId: 702 }, '单集解锁', { kind: 'player', episodeId: 702, dramaId: 7 }],
  ['a lower-case whole', { unlockType: 'whole', episodeId: 703 }, '单集解锁', { kind: 'player', episodeId: 703, dramaId: 7 }],
])('%s', (_, extra, statusLine, target) => {
  expect(myDramaRow(purchase(extra))).toEqual({ statusLine, target });
});
