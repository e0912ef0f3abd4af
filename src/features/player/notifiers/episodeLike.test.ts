/*
 * Exercises the like toggle against a real player state, with the service call and the two prompts
 * replaced by mocks. Each test starts a tap without awaiting it, checks the mark and count shown
 * meanwhile, then settles the call by hand and checks what remains. The signed-out and double-tap
 * cases check that no like goes out when it should not.
 */
import { Episode } from '@/core/models/browse';
import { ApiException } from '@/core/network/apiException';
import { doubleTapLikes, episodeCommentCount, episodeLikeCount, isEpisodeLiked, toggleEpisodeLike } from './episodeLike';
import { PlayerNotifier, PlayerState } from './playerNotifier';

const episode = Episode.create({
  id: 5,
  dramaId: 7,
  episodeNumber: 1,
  title: '第1集',
  duration: 60,
  coverUrl: null,
  status: 'ONLINE',
  sortOrder: 1,
  likeCount: 0,
  commentCount: 3,
});

/**
 * With null the like maps stay as the initial state has them, so reads fall back to the episode;
 * otherwise episode 5 gets the given mark and a count of 10.
 */
function playerWith(liked: boolean | null = null) {
  const player = new PlayerNotifier();
  const base = { ...PlayerState.initial(), episodes: [episode] };
  player.store.setState(liked === null ? base : { ...base, likedEpisodes: new Map([[5, liked]]), likeCounts: new Map([[5, 10]]) }, true);
  return player;
}

type Answer = { resolve: (v: { isLiked: boolean; likeCount: number }) => void; reject: (e: unknown) => void };

function deps(player: PlayerNotifier, signedIn = true) {
  // Holds the pending calls in the order they were made, so a test can settle a later tap before
  // an earlier one.
  const answers: Answer[] = [];
  const d = {
    player,
    isAuthenticated: () => signedIn,
    toggleEpisodeLike: jest.fn(() => new Promise<{ isLiked: boolean; likeCount: number }>((resolve, reject) => answers.push({ resolve, reject }))),
    askToSignIn: jest.fn(),
    showFailure: jest.fn(),
  };
  return { d, answers };
}

const shown = (player: PlayerNotifier) => [isEpisodeLiked(player.state), episodeLikeCount(player.state)];

test('counts fall back to the episode until the maps hold the episode', () => {
  const player = playerWith();
  expect([...shown(player), episodeCommentCount(player.state)]).toEqual([false, 0, 3]);
});

test('a like on 0 shows 1 at once; a failed call shows 0 again with the error', async () => {
  const player = playerWith();
  const { d, answers } = deps(player);
  const tap = toggleEpisodeLike(d);
  // The toggle updates the state before its first await, so the new mark is visible without
  // awaiting the tap.
  expect(shown(player)).toEqual([true, 1]);
  answers[0].reject(new ApiException(500, '服务器错误'));
  await tap;
  expect(shown(player)).toEqual([false, 0]);
  expect(d.showFailure).toHaveBeenCalledWith('操作失败: ApiException(500): 服务器错误');
});

test('rapid taps toggle from what is shown; each failure puts back what its tap saw', async () => {
  const player = playerWith();
  const { d, answers } = deps(player);
  const first = toggleEpisodeLike(d);
  const second = toggleEpisodeLike(d);
  // The first tap went from 0 to 1 and the second, seeing a liked episode, back from 1 to 0.
  expect(shown(player)).toEqual([false, 0]);
  answers[1].reject(new Error('x'));
  await second;
  // The second tap had seen liked with 1, so its failure restores that, not the state before both
  // taps.
  expect(shown(player)).toEqual([true, 1]);
  answers[0].reject(new Error('y'));
  await first;
  expect(shown(player)).toEqual([false, 0]);
});

test('the answer settles the mark and count', async () => {
  const player = playerWith(true);
  const { d, answers } = deps(player);
  const tap = toggleEpisodeLike(d);
  expect(shown(player)).toEqual([false, 9]);
  // The answer's 42 differs from the local guess of 10 - 1 = 9, which shows that the service's
  // count wins.
  answers[0].resolve({ isLiked: false, likeCount: 42 });
  await tap;
  expect(shown(player)).toEqual([false, 42]);
});

test('signed out: the sign-in prompt and no call', async () => {
  const player = playerWith();
  const { d } = deps(player, false);
  await toggleEpisodeLike(d);
  expect(d.askToSignIn).toHaveBeenCalled();
  expect(d.toggleEpisodeLike).not.toHaveBeenCalled();
  expect(shown(player)).toEqual([false, 0]);
});

test.each([
  ['not liked, signed in', null, true, true],
  ['already liked', true, true, false],
  ['signed out', null, false, false],
])('a double tap %s likes: %p', (_, liked, signedIn, likes) => {
  expect(doubleTapLikes(playerWith(liked as boolean | null).state, signedIn as boolean)).toBe(likes);
});
