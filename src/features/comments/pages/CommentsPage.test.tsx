/*
 * Runs the comments page inside the real app layout and router, so routing, notifier and widgets
 * are exercised together and only `ApiService` methods are replaced by spies. `serve` answers the
 * list requests, `renderPage` opens the page by link, and `send` types a text and presses the send
 * button. Notifiers outlive a render, so they are invalidated before each test. Outcomes are read
 * from the screen, from the calls the spies got and, in places, from the notifier's own list.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { ActivityIndicator, FlatList } from 'react-native';
import { ReelvistaApp } from '@/app';
import { Comment } from '@/core/models/browse';
import { PaginatedResult } from '@/core/models/paging';
import { ApiException } from '@/core/network/apiException';
import { ApiService } from '@/core/network/apiService';
import { AppText } from '@/core/widgets/AppText';
import { commentsProvider } from '@/features/comments/notifiers/commentsNotifier';
import CommentsPage from './CommentsPage';
import { LoginProbe, setSignedIn } from '../../../../test/pageProbes';

const DRAMA = 3;

/**
 * `extra` is spread last and so wins over the defaults: `comment(99, { content: '新的评论' })` keeps
 * id 99 but loses the text 内容99.
 */
const comment = (id: number, extra: Record<string, unknown> = {}) =>
  Comment.fromJson({ id, user: { id: 2, nickname: `用户${id}` }, content: `内容${id}`, createdAt: '2025-01-01T00:00:00Z', ...extra });

const pageOf = (list: Comment[], total: number, page = 1) => PaginatedResult.create({ list, total, page, pageSize: 20, totalPages: Math.ceil(total / 20) });

/**
 * Plays a server that holds `total` comments with ids 1 to `total`. With 57, page 1 gives ids 1 to
 * 20, page 2 gives 21 to 40 and page 3 the remaining 17.
 */
function serve(total: number, extra: (n: number) => Record<string, unknown> = () => ({})) {
  return jest.spyOn(ApiService, 'getComments').mockImplementation(async (_drama, _episode, page) => {
    const from = (page - 1) * 20;
    // A page past the end comes out empty: page 4 of 57 has `from` = 60, and 57 - 60 = -3 is
    // raised to 0.
    const ids = Array.from({ length: Math.max(Math.min(20, total - from), 0) }, (_, i) => from + i + 1);
    return pageOf(ids.map((id) => comment(id, extra(id))), total, page);
  });
}

/**
 * A given `query` replaces the default as a whole, title included.
 */
function renderPage(query = `dramaId=${DRAMA}&title=${encodeURIComponent('长安夜雨')}`) {
  return renderRouter(
    { _layout: ReelvistaApp, index: () => <AppText>home</AppText>, comments: CommentsPage, login: LoginProbe },
    { initialUrl: `/comments?${query}` },
  );
}

/**
 * Matches both hints, so it finds the field in and out of reply mode.
 */
const field = () => screen.getByPlaceholderText(/^(发表你的评论|写下你的回复)\.\.\.$/);

/**
 * The async `act` lets the promises started by the press settle, so assertions after `send` see
 * the outcome of the post.
 */
async function send(text: string) {
  fireEvent.changeText(field(), text);
  await act(async () => fireEvent.press(screen.getByLabelText('发送')));
}

// Without the invalidation a list loaded under the same drama and episode key would carry over
// into the next test. Signed in is the default; a test that needs otherwise changes it before
// rendering.
beforeEach(() => {
  jest.restoreAllMocks();
  commentsProvider.invalidateAll();
  setSignedIn(true);
});

test('the title from the link, else 评论; an empty list invites the first comment', async () => {
  serve(0);
  renderPage();
  expect(await screen.findByText('长安夜雨')).toBeOnTheScreen();
  expect(await screen.findByText('暂无评论，快来抢沙发吧~')).toBeOnTheScreen();
  screen.unmount();
  // No `title` in this link, so the page falls back to its own heading.
  renderPage(`dramaId=${DRAMA}`);
  expect(await screen.findByText('评论')).toBeOnTheScreen();
});

test('an episode in the link opens that episode\'s list, not the drama\'s', async () => {
  const fetch = serve(1);
  renderPage(`dramaId=${DRAMA}&episodeId=301`);
  await screen.findByText('内容1');
  expect(fetch).toHaveBeenCalledWith(DRAMA, 301, 1);
  expect(commentsProvider.peek({ dramaId: DRAMA, episodeId: 301 })?.list.state.items).toHaveLength(1);
  // No notifier exists under the drama's own key, so the page never opened the wider list on the
  // side.
  expect(commentsProvider.peek({ dramaId: DRAMA, episodeId: null })).toBeUndefined();
});

test('20 of 57: a spinner row ends the list, and scrolling to within 100 of the end loads page 2', async () => {
  const fetch = serve(57);
  renderPage();
  await screen.findByText('内容20');
  expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(1);
  const list = screen.UNSAFE_getByType(FlatList);
  // The furthest offset is 2000 - 700 = 1300. At 1199 there are 101 left to the end, one too many;
  // at 1200 exactly 100 are left, which triggers the load.
  const at = (y: number) => ({ nativeEvent: { contentOffset: { y }, contentSize: { height: 2000 }, layoutMeasurement: { height: 700 } } });
  fireEvent.scroll(list, at(1199));
  expect(fetch).toHaveBeenCalledTimes(1);
  await act(async () => fireEvent.scroll(list, at(1200)));
  expect(fetch).toHaveBeenLastCalledWith(DRAMA, null, 2);
  expect(commentsProvider.peek({ dramaId: DRAMA, episodeId: null })?.list.state.items).toHaveLength(40);
});

test('a failed first load shows the error and 重试; an error with comments listed is not shown', async () => {
  const fetch = jest.spyOn(ApiService, 'getComments').mockRejectedValueOnce(new ApiException(500, '服务器错误'));
  renderPage();
  expect(await screen.findByText('加载失败: ApiException(500): 服务器错误')).toBeOnTheScreen();
  // Queued before the press, because 重试 asks for the page at once.
  fetch.mockResolvedValueOnce(pageOf([comment(1)], 1));
  await act(async () => fireEvent.press(screen.getByText('重试')));
  expect(await screen.findByText('内容1')).toBeOnTheScreen();
  jest.spyOn(ApiService, 'createComment').mockRejectedValue(new ApiException(500, '服务器错误'));
  await send('发不出去');
  // The post failed with a comment already listed, so the error text stays off the page; the kept
  // draft is what shows the user that nothing went out.
  expect(screen.queryByText(/发送失败/)).toBeNull();
  expect(field().props.value).toBe('发不出去');
});

test('a post goes first in the list and clears the field', async () => {
  serve(2);
  const create = jest.spyOn(ApiService, 'createComment').mockResolvedValue(comment(99, { content: '新的评论', user: { id: 1, nickname: '追剧小王' } }));
  renderPage();
  await screen.findByText('内容1');
  await send('  新的评论 ');
  expect(create).toHaveBeenCalledWith('新的评论', DRAMA, null);
  // The pattern picks out the comment bodies alone, in the order they are rendered, so this checks
  // the position of the new one as well as its presence.
  expect(screen.getAllByText(/^内容\d+$|^新的评论$/).map((t) => t.props.children)).toEqual(['新的评论', '内容1', '内容2']);
  expect(field().props.value).toBe('');
});

test('a reply names its author, goes to the parent, and reply mode ends even when it failed', async () => {
  serve(2);
  const create = jest.spyOn(ApiService, 'createComment').mockRejectedValueOnce(new ApiException(500, '服务器错误'));
  renderPage();
  await screen.findByText('内容2');
  // Ids start at 1, so the second 回复 button belongs to the comment with id 2, the `parentId`
  // expected below.
  fireEvent.press(screen.getAllByText('回复')[1]);
  expect(screen.getByText('回复 用户2')).toBeOnTheScreen();
  await send('同意');
  expect(create).toHaveBeenCalledWith('同意', DRAMA, null, { parentId: 2 });
  expect(screen.queryByText('回复 用户2')).toBeNull();
  expect(field().props.value).toBe('同意');
  // Enters reply mode and leaves it by the close mark; the next post must then go out without a
  // `parentId`.
  fireEvent.press(screen.getAllByText('回复')[0]);
  fireEvent.press(screen.getByLabelText('取消回复'));
  create.mockResolvedValueOnce(comment(100));
  await send('顶层');
  expect(create).toHaveBeenLastCalledWith('顶层', DRAMA, null);
});

test('a reply to a virtual comment is kept on the device under the signed-in user', async () => {
  // The negative id is what sets this comment apart from the other fixtures; a reply to it takes
  // the notifier's virtual branch.
  jest.spyOn(ApiService, 'getComments').mockResolvedValue(pageOf([comment(-1, { replyCount: 0 })], 1));
  const create = jest.spyOn(ApiService, 'createComment');
  renderPage();
  await screen.findByText('内容-1');
  fireEvent.press(screen.getByText('回复'));
  await send('本机回复');
  // The count went from 0 to 1 when the reply was kept, which is where the 1 in this label comes
  // from. The reply's text is looked for after expanding.
  fireEvent.press(await screen.findByText('展开 1 条回复'));
  expect(screen.getByText('本机回复')).toBeOnTheScreen();
  // The parent's author is 用户-1, so the single 追剧小王 can only be the author of the reply.
  expect(screen.getAllByText('追剧小王')).toHaveLength(1);
  expect(create).not.toHaveBeenCalled();
});

test('signed out, sending shows the prompt and the login page, sends nothing, and the text is there on return', async () => {
  setSignedIn(false);
  serve(1);
  const create = jest.spyOn(ApiService, 'createComment').mockResolvedValue(comment(7, { content: '登录后发' }));
  renderPage();
  await screen.findByText('内容1');
  await send('登录后发');
  expect(await screen.findByText('请先登录后再评论')).toBeOnTheScreen();
  expect(create).not.toHaveBeenCalled();
  fireEvent.press(await screen.findByText('sign in'));
  await screen.findByText('内容1');
  expect(field().props.value).toBe('登录后发');
  // The draft survived the login, and it takes this second press to send it.
  await act(async () => fireEvent.press(screen.getByLabelText('发送')));
  expect(create).toHaveBeenCalledWith('登录后发', DRAMA, null);
});
