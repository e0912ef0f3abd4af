import type { PlayerNotifier } from './playerNotifier';
import { PlayerState } from './playerNotifier';

export type EpisodeLikeDeps = {
  player: Pick<PlayerNotifier, 'state' | 'updateLikeStatus'>;
  isAuthenticated: () => boolean;
  toggleEpisodeLike: (episodeId: number) => Promise<{ isLiked: boolean; likeCount: number }>;
  // Signed out: the prompt and the login page; nothing is retried after signing in.
  askToSignIn: () => Promise<boolean>;
  // A failed call, after the mark went back; only while the page is there.
  showFailure: (message: string) => void;
};

export function isEpisodeLiked(state: PlayerState): boolean {
  const episode = PlayerState.currentEpisode(state);
  return episode === null ? false : (state.likedEpisodes.get(episode.id) ?? false);
}

export function episodeLikeCount(state: PlayerState): number {
  const episode = PlayerState.currentEpisode(state);
  return episode === null ? 0 : (state.likeCounts.get(episode.id) ?? episode.likeCount);
}

export function episodeCommentCount(state: PlayerState): number {
  const episode = PlayerState.currentEpisode(state);
  return episode === null ? 0 : (state.commentCounts.get(episode.id) ?? episode.commentCount);
}

// The like mark changes at once; the service's answer settles it, a failure puts back what was shown
// before this tap. No busy flag: a tap while a call is out toggles again from what is shown.
export async function toggleEpisodeLike(deps: EpisodeLikeDeps): Promise<void> {
  if (!deps.isAuthenticated()) {
    await deps.askToSignIn();
    return;
  }
  const state = deps.player.state;
  const episode = PlayerState.currentEpisode(state);
  if (episode === null) return;
  const wasLiked = isEpisodeLiked(state);
  const count = episodeLikeCount(state);
  deps.player.updateLikeStatus(episode.id, !wasLiked, wasLiked ? count - 1 : count + 1);
  try {
    const answer = await deps.toggleEpisodeLike(episode.id);
    deps.player.updateLikeStatus(episode.id, answer.isLiked, answer.likeCount);
  } catch (error) {
    deps.player.updateLikeStatus(episode.id, wasLiked, count);
    deps.showFailure(`操作失败: ${String(error)}`);
  }
}

// A double tap only ever adds a like, and never asks anyone to sign in.
export function doubleTapLikes(state: PlayerState, isAuthenticated: boolean): boolean {
  return isAuthenticated && !isEpisodeLiked(state);
}
