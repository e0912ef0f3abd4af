import type { MyDrama } from '@/core/models/account';
import { UnlockType } from '@/core/models/codes';

// The title the service gives a purchase whose drama has been withdrawn.
export const WITHDRAWN_TITLE = '(已删除)';

// Where a purchase leads: nowhere (withdrawn), the drama's page, or the player on the bought episode.
export type MyDramaTarget =
  | { readonly kind: 'none' }
  | { readonly kind: 'detail'; readonly dramaId: number }
  | { readonly kind: 'player'; readonly episodeId: number; readonly dramaId: number };

export type MyDramaRowView = { readonly statusLine: string; readonly target: MyDramaTarget };

// Withdrawn beats the unlock kind; an episode purchase without its episode opens the drama instead.
export function myDramaRow(drama: MyDrama): MyDramaRowView {
  if (drama.title === WITHDRAWN_TITLE) return { statusLine: '短剧已下线', target: { kind: 'none' } };
  if (drama.unlockType === UnlockType.WHOLE) return { statusLine: '整剧解锁', target: { kind: 'detail', dramaId: drama.dramaId } };
  return {
    statusLine: '单集解锁',
    target:
      drama.episodeId === null
        ? { kind: 'detail', dramaId: drama.dramaId }
        : { kind: 'player', episodeId: drama.episodeId, dramaId: drama.dramaId },
  };
}
