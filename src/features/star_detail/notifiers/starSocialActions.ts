import { buildStarShareLink } from '@/core/utils/shareLinks';
import { shareText } from '@/core/utils/shareText';
import type { PageLifetime } from '@/core/state/usePageLifetime';
import { showSnack } from '@/core/widgets/snackbar';
import { authProvider } from '@/features/auth/notifiers/authNotifier';
import { signInFirst } from '@/features/auth/signInFirst';
import { starDetailProvider, type StarDetailNotifier } from './starDetailNotifier';

const BRAND = 'Velmora';
const FAILED = '操作失败，请稍后重试';

type Action = {
  readonly signInText: string;
  readonly isOn: (n: StarDetailNotifier) => boolean;
  readonly toggle: (n: StarDetailNotifier) => Promise<{ on: boolean; success: boolean }>;
  readonly onText: string;
  readonly offText: string;
};

export const LIKE: Action = {
  signInText: '请先登录后点赞',
  isOn: (n) => n.state.star?.isLiked ?? false,
  toggle: async (n) => {
    const { isLiked, success } = await n.toggleLike();
    return { on: isLiked, success };
  },
  onText: '已点赞',
  offText: '已取消点赞',
};

export const FOLLOW: Action = {
  signInText: '请先登录后关注',
  isOn: (n) => n.state.star?.isFollowed ?? false,
  toggle: async (n) => {
    const { isFollowed, success } = await n.toggleFollow();
    return { on: isFollowed, success };
  },
  onText: '已关注',
  offText: '已取消关注',
};

// A like or follow tap. Signed out, the login page comes first; a user who turns out to like (follow) the
// star already keeps it and is told so. The star's entry stays alive until the answer is in.
export async function toggleStarAction(action: Action, notifier: StarDetailNotifier, page: PageLifetime): Promise<void> {
  const release = starDetailProvider.hold(notifier.starId);
  try {
    if (!authProvider.read().state.isAuthenticated) {
      if (page.disposed) return;
      if (!(await signInFirst(action.signInText)) || page.disposed) return;
      await notifier.loadSocial();
      if (page.disposed) return;
      if (action.isOn(notifier)) {
        showSnack(action.onText);
        return;
      }
    }
    const { on, success } = await action.toggle(notifier);
    if (page.disposed) return;
    showSnack(success ? (on ? action.onText : action.offText) : FAILED);
  } finally {
    release();
  }
}

// Shares the held star; nothing before one is held.
export async function shareStar(notifier: StarDetailNotifier): Promise<void> {
  const star = notifier.state.star;
  if (star === null) return;
  const note = await shareText(`【${BRAND}】超级精彩，向你推荐明星 ${star.name}，快来看👉 ${buildStarShareLink(notifier.starId)}`);
  if (note !== null) showSnack(note);
}
