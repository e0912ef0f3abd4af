/*
 * Renders comment rows against the real comments and auth providers and replaces only the calls of
 * ApiService, so a tap runs through the row, the notifier and the list before the screen is
 * checked. A test first seeds the list with listOf, then mounts Row, which follows the list's copy
 * of the comment; replies are mounted directly with renderReply. Calls whose intermediate state
 * matters are held open by a promise that the test settles itself. The notifier is shared under
 * one key, so it is invalidated before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { UserModel } from '@/core/models/account';
import { Comment, CommentLikeResult } from '@/core/models/browse';
import { ApiException } from '@/core/network/apiException';
import { ApiService } from '@/core/network/apiService';
import { useNotifierState } from '@/core/state/useProvider';
import { authProvider } from '@/features/auth/notifiers/authNotifier';
import { CommentsState, commentsProvider } from '@/features/comments/notifiers/commentsNotifier';
import { CommentItem } from './CommentItem';

const DRAMA = 7;
/**
 * The same pair that the rows receive as dramaId and episodeId, so the tests and the rendered rows
 * work on one notifier.
 */
const KEY = { dramaId: DRAMA, episodeId: null };
const ME = 1;

/**
 * Nickname and content carry the id, so a test can find a given comment by its text. The time lies
 * five minutes back, which the row shows as 5分钟前, and extra overrides any of the defaults.
 */
function comment(id: number, extra: Record<string, unknown> = {}): Comment {
  return Comment.fromJson({
    id,
    user: { id: 2, nickname: `用户${id}`, avatarUrl: null },
    content: `内容${id}`,
    createdAt: new Date(Date.now() - 5 * 60_000).toISOString(),
    ...extra,
  });
}

/**
 * A null id stands for signed out: there is no user, and isAuthenticated follows from that.
 */
function signIn(userId: number | null): void {
  const user = userId === null ? null : UserModel.fromJson({ id: userId, nickname: '我自己', createdAt: '2024-01-01T00:00:00Z' });
  authProvider.read().store.setState({ isLoading: false, isAuthenticated: user !== null, user, errorMessage: null }, true);
}

/**
 * Fills the list and sets its total to the number of comments given. Call it before renderRow,
 * because Row renders nothing while its id is not in the list. Device replies are keyed by the id
 * of the comment they answer.
 */
function listOf(comments: Comment[], virtualReplies = new Map<number, readonly Comment[]>()) {
  const notifier = commentsProvider.read(KEY);
  notifier.list.edit(() => comments, comments.length);
  notifier.store.setState({ ...CommentsState.initial(), virtualReplies }, true);
  return notifier;
}

// A top-level row as a list shows it: it follows the list's copy of its comment.
function Row({ id }: { id: number }) {
  // Once a comment is deleted from the list, find gives undefined and the row disappears; the
  // delete test relies on this.
  const c = useNotifierState(commentsProvider.read(KEY).list, (s) => s.items.find((x) => x.id === id));
  return c ? <CommentItem dramaId={DRAMA} episodeId={null} comment={c} onReply={() => undefined} /> : null;
}

/**
 * PaperProvider supplies the theme and the portal host that Paper components need.
 */
const renderRow = (id: number) => render(<Row id={id} />, { wrapper: PaperProvider });
const renderReply = (reply: Comment) =>
  render(<CommentItem dramaId={DRAMA} episodeId={null} comment={reply} isReply />, { wrapper: PaperProvider });

// Spies are restored first, then the notifier left by the previous test is dropped, so neither
// mocked calls nor list contents carry over. Tests start signed in as ME unless they call signIn
// again.
beforeEach(() => {
  jest.restoreAllMocks();
  commentsProvider.invalidate(KEY);
  signIn(ME);
});

describe('the row', () => {
  test('a top-level row shows the creator badge, the episode chip, the region and 回复; no replies box at count 0', () => {
    listOf([comment(1, { isCreator: true, episodeId: 101, episodeTitle: '第1集', ipRegion: '浙江' })]);
    renderRow(1);
    expect(screen.getByText('用户1').props.numberOfLines).toBe(1);
    expect(screen.getByText('创作者')).toBeOnTheScreen();
    expect(screen.getByText('第1集').props.numberOfLines).toBe(1);
    expect(screen.getByText('浙江')).toBeOnTheScreen();
    expect(screen.getByText('5分钟前')).toBeOnTheScreen();
    expect(screen.getByText('回复')).toBeOnTheScreen();
    expect(screen.queryByText(/展开/)).toBeNull();
  });

  test('an episode comment without a title shows an empty chip; a reply row has no chip, no 回复 and no replies', () => {
    listOf([comment(1, { episodeId: 101 })]);
    renderRow(1);
    // The chip is rendered for its episodeId alone, so a missing title leaves a text element with
    // an empty string.
    expect(screen.getByText('')).toBeOnTheScreen();
    // The first row has to go before the reply is rendered, or its own 回复 link would be found by
    // the queries below.
    screen.unmount();
    renderReply(comment(2, { episodeId: 101, episodeTitle: '第1集', replyCount: 3 }));
    expect(screen.queryByText('第1集')).toBeNull();
    expect(screen.queryByText('回复')).toBeNull();
    expect(screen.queryByText(/展开/)).toBeNull();
  });

  // The comment's default author is user 2, so these cases set the writer explicitly. The icon
  // needs a signed-in id equal to the writer's; a null id matches nobody.
  test.each([
    ['the signed-in user wrote it', ME, ME, true],
    ['someone else wrote it', 2, ME, false],
    ['signed out', ME, null, false],
  ])('the delete icon when %s', (_, writer, signedIn, shown) => {
    signIn(signedIn);
    listOf([comment(1, { user: { id: writer } })]);
    renderRow(1);
    expect(screen.queryByLabelText('删除评论') !== null).toBe(shown);
  });

  test('a reply of one\'s own has the delete icon too', () => {
    renderReply(comment(2, { user: { id: ME } }));
    expect(screen.getByLabelText('删除评论')).toBeOnTheScreen();
  });

  test('delete asks first: 取消 keeps the comment, 删除 removes it through the list', async () => {
    const remove = jest.spyOn(ApiService, 'deleteComment').mockResolvedValue();
    listOf([comment(1, { user: { id: ME } }), comment(2)]);
    renderRow(1);
    fireEvent.press(screen.getByLabelText('删除评论'));
    expect(screen.getByText('确认删除这条评论？')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('取消'));
    expect(screen.queryByText('确认删除这条评论？')).toBeNull();
    expect(remove).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('删除评论'));
    // Confirming starts a chain of promises: the answer of the dialog, the service call, the
    // change of the list. The async act lets them run before the checks.
    await act(async () => fireEvent.press(screen.getByText('删除')));
    expect(remove).toHaveBeenCalledWith(1);
    expect(screen.queryByText('内容1')).toBeNull();
    // listOf set the total to 2, so the deletion has to lower it as well as remove the item.
    expect(commentsProvider.read(KEY).list.state.total).toBe(1);
  });

  test('a top-level like waits for the list\'s answer', async () => {
    // Holds the resolve function of the pending call, so the test chooses when the service
    // answers.
    let answer: (v: CommentLikeResult) => void = () => undefined;
    jest.spyOn(ApiService, 'toggleCommentLike').mockReturnValue(new Promise((r) => (answer = r)));
    listOf([comment(1, { likeCount: 10 })]);
    renderRow(1);
    fireEvent.press(screen.getByLabelText('点赞'));
    // Still 10 after the tap: a top-level row sets no local override and shows the list's values,
    // which change to 11 only with the answer.
    expect(screen.getByText('10')).toBeOnTheScreen();
    await act(async () => answer(CommentLikeResult.create({ isLiked: true, likeCount: 11 })));
    expect(screen.getByLabelText('取消点赞')).toBeOnTheScreen();
    expect(screen.getByText('11')).toBeOnTheScreen();
  });
});

describe('reply likes change at once', () => {
  // The service's answer as the operation parses it.
  const answering = (json: unknown) => () => Promise.resolve(json).then(CommentLikeResult.fromJson);

  // Each case gives the call's outcome, then the count and the liked state expected after it.
  // Parsing happens inside the promise, so the mistyped answer arrives as a rejection and takes
  // the same way back as a failed call.
  test.each([
    ['an answer keeps it', answering({ isLiked: true, likeCount: 11 }), '11', true],
    ['a failed call goes back', () => Promise.reject(new ApiException(500, '服务器错误')), '10', false],
    ['an answer without fields: flipped, with the count before the tap', answering({}), '10', true],
    ['a mistyped answer goes back', answering({ isLiked: 'yes' }), '10', false],
  ])('liking a reply with 10 likes: %s', async (_, call, count, liked) => {
    // The mocked call waits for done, which keeps it open long enough to check the immediate 11
    // before settle lets the outcome through.
    let settle: () => void = () => undefined;
    const done = new Promise<void>((r) => (settle = r));
    jest.spyOn(ApiService, 'toggleCommentLike').mockImplementation(() => done.then(call));
    renderReply(comment(2, { likeCount: 10 }));
    fireEvent.press(screen.getByLabelText('点赞'));
    expect(screen.getByText('11')).toBeOnTheScreen();
    expect(screen.getByLabelText('取消点赞')).toBeOnTheScreen();
    await act(async () => {
      settle();
      await done.then(() => undefined);
    });
    expect(screen.getByText(count)).toBeOnTheScreen();
    expect(screen.getByLabelText(liked ? '取消点赞' : '点赞')).toBeOnTheScreen();
  });

  test('a virtual reply changes only on the device', () => {
    const like = jest.spyOn(ApiService, 'toggleCommentLike');
    // A negative id makes the comment virtual here. It starts liked with a count of 1, so the tap
    // takes the like back and leaves 0.
    renderReply(comment(-20, { likeCount: 1, isLiked: true }));
    fireEvent.press(screen.getByLabelText('取消点赞'));
    expect(screen.getByText('0')).toBeOnTheScreen();
    expect(like).not.toHaveBeenCalled();
  });
});

describe('replies', () => {
  test('opening fetches the replies once, with a spinner in the box meanwhile', async () => {
    let answer: (v: Comment[]) => void = () => undefined;
    const fetch = jest.spyOn(ApiService, 'getCommentReplies').mockReturnValue(new Promise((r) => (answer = r)));
    listOf([comment(1, { replyCount: 2 })]);
    renderRow(1);
    fireEvent.press(screen.getByText('展开 2 条回复'));
    // The spinner takes the label's place inside the same box, so the label is gone while the call
    // is open.
    expect(screen.queryByText('展开 2 条回复')).toBeNull();
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(1);
    await act(async () => answer([comment(11), comment(12)]));
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
    expect(screen.getByText('内容11')).toBeOnTheScreen();
    expect(screen.getByText('内容12')).toBeOnTheScreen();
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(fetch).toHaveBeenCalledWith(1);
  });

  test('a failed fetch says so in the row, and a tap tries again', async () => {
    const fetch = jest.spyOn(ApiService, 'getCommentReplies').mockRejectedValueOnce(new ApiException(-2, '网络连接失败'));
    listOf([comment(1, { replyCount: 1 })]);
    renderRow(1);
    await act(async () => fireEvent.press(screen.getByText('展开 1 条回复')));
    expect(screen.getByText('回复加载失败，点击重试')).toBeOnTheScreen();
    // The first failure was queued for one call only; this queues the result for the retry. The
    // box stays pressable after a failure because the replies have not been opened.
    fetch.mockResolvedValueOnce([comment(11)]);
    await act(async () => fireEvent.press(screen.getByText('回复加载失败，点击重试')));
    expect(screen.getByText('内容11')).toBeOnTheScreen();
  });

  test('a virtual comment opens without a request: the device\'s replies first, then its own, following the list', async () => {
    const fetch = jest.spyOn(ApiService, 'getCommentReplies');
    // The comment embeds reply -101, and the map holds device reply -50 for the same comment, so
    // both sources of a virtual row are filled.
    const notifier = listOf([comment(-1, { replyCount: 2, replies: [{ id: -101, user: { id: 2 }, content: '内嵌', createdAt: '2025-01-01T00:00:00Z' }] })], new Map([[-1, [comment(-50, { content: '本机' })]]]));
    renderRow(-1);
    fireEvent.press(screen.getByText('展开 2 条回复'));
    // Matches come back in the order of the rendered tree, so comparing the texts checks the order
    // on screen.
    const texts = screen.getAllByText(/^(本机|内嵌)$/).map((t) => t.props.children);
    expect(texts).toEqual(['本机', '内嵌']);
    // The row is already open. The new reply has to reach it through its subscription to
    // virtualReplies, landing after the older device reply and before the embedded one.
    await act(async () => notifier.submitReply(-1, '再来一条'));
    expect(screen.getByText('再来一条')).toBeOnTheScreen();
    expect(screen.getAllByText(/^(本机|再来一条|内嵌)$/).map((t) => t.props.children)).toEqual(['本机', '再来一条', '内嵌']);
    expect(fetch).not.toHaveBeenCalled();
  });

  test('deleting one\'s own reply drops it from the open row and lowers the count', async () => {
    jest.spyOn(ApiService, 'getCommentReplies').mockResolvedValue([comment(11, { user: { id: ME } }), comment(12)]);
    const remove = jest.spyOn(ApiService, 'deleteComment').mockResolvedValue();
    listOf([comment(1, { replyCount: 2 })]);
    renderRow(1);
    await act(async () => fireEvent.press(screen.getByText('展开 2 条回复')));
    // Only reply 11 belongs to ME; the parent and reply 12 have user 2 as author, so the label
    // matches a single icon.
    fireEvent.press(screen.getByLabelText('删除评论'));
    await act(async () => fireEvent.press(screen.getByText('删除')));
    expect(remove).toHaveBeenCalledWith(11);
    expect(screen.queryByText('内容11')).toBeNull();
    expect(screen.getByText('内容12')).toBeOnTheScreen();
    // The row's own copy of the replies and the list's count are separate, so both are checked:
    // 内容11 is gone, and replyCount falls from 2 to 1.
    expect(commentsProvider.read(KEY).list.state.items[0].replyCount).toBe(1);
  });

  test('a reply whose deletion failed stays', async () => {
    jest.spyOn(ApiService, 'getCommentReplies').mockResolvedValue([comment(11, { user: { id: ME } })]);
    jest.spyOn(ApiService, 'deleteComment').mockRejectedValue(new ApiException(500, '服务器错误'));
    listOf([comment(1, { replyCount: 1 })]);
    renderRow(1);
    await act(async () => fireEvent.press(screen.getByText('展开 1 条回复')));
    fireEvent.press(screen.getByLabelText('删除评论'));
    await act(async () => fireEvent.press(screen.getByText('删除')));
    // The row drops a reply only when the notifier reports success, so the failed call leaves it
    // in place and the error goes to the notifier's state.
    expect(screen.getByText('内容11')).toBeOnTheScreen();
    expect(commentsProvider.read(KEY).state).toMatchObject({ errorMessage: '删除失败: ApiException(500): 服务器错误' });
  });
});
