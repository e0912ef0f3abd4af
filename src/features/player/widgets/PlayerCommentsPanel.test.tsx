/*
 * Tests the comments panel inside the real app layout, with the network calls spied on and the
 * comments provider left real. The helpers serve numbered comments in pages, render the panel as
 * the start route and send text through the input. The cases cover the header, paging by scroll,
 * replying and cancelling, and sending while signed out. The provider keeps its data between
 * renders, so it is emptied before each test.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { ActivityIndicator, FlatList } from 'react-native';
import { ReelvistaApp } from '@/app';
import { Comment } from '@/core/models/browse';
import { PaginatedResult } from '@/core/models/paging';
import { ApiService } from '@/core/network/apiService';
import { commentsProvider } from '@/features/comments/notifiers/commentsNotifier';
import { PlayerCommentsPanel } from './PlayerCommentsPanel';
import { LoginProbe, setSignedIn } from '../../../../test/pageProbes';

const DRAMA = 3;
const EPISODE = 301;
const onClose = jest.fn();

/**
 * The nickname carries the comment's id, so a reply banner can be traced to the row that was
 * pressed.
 */
const comment = (id: number) =>
  Comment.fromJson({ id, user: { id: 2, nickname: `用户${id}` }, content: `内容${id}`, createdAt: '2025-01-01T00:00:00Z' });

/**
 * Serves ids in pages of 20. With a total of 25, page 1 holds 1 to 20, page 2 starts from 20 and
 * holds 21 to 25, and a page past the end is empty because the length is kept from going below 0.
 */
function serve(total: number) {
  return jest.spyOn(ApiService, 'getComments').mockImplementation(async (_drama, _episode, page) => {
    const from = (page - 1) * 20;
    const ids = Array.from({ length: Math.max(Math.min(20, total - from), 0) }, (_, i) => from + i + 1);
    return PaginatedResult.create({ list: ids.map(comment), total, page, pageSize: 20, totalPages: Math.ceil(total / 20) });
  });
}

/**
 * The login route is a probe page, so a redirect there can be seen as text on the screen.
 */
function renderPanel() {
  const Panel = () => <PlayerCommentsPanel dramaId={DRAMA} episodeId={EPISODE} onClose={onClose} />;
  return renderRouter(
    { _layout: ReelvistaApp, index: Panel, login: LoginProbe },
    { initialUrl: '/' },
  );
}

/**
 * The placeholder differs between a new comment and a reply, so the pattern accepts either.
 */
const field = () => screen.getByPlaceholderText(/^(发表你的评论|写下你的回复)\.\.\.$/);

/**
 * The press runs inside an async act so that the submission's promises settle before the test goes
 * on.
 */
async function send(text: string) {
  fireEvent.changeText(field(), text);
  await act(async () => fireEvent.press(screen.getByLabelText('发送')));
}

beforeEach(() => {
  jest.restoreAllMocks();
  onClose.mockReset();
  commentsProvider.invalidateAll();
  setSignedIn(true);
});

test('the header reads 评论 for none and 评论 N for N; the close mark closes', async () => {
  serve(0);
  renderPanel();
  expect(await screen.findByText('暂无评论，快来抢沙发吧~')).toBeOnTheScreen();
  expect(screen.getByText('评论')).toBeOnTheScreen();
  fireEvent.press(screen.getByLabelText('关闭评论'));
  expect(onClose).toHaveBeenCalledTimes(1);
  // Without the unmount and the invalidation, the second render could show the cached empty list
  // instead of asking for the five comments.
  screen.unmount();
  commentsProvider.invalidateAll();
  serve(5);
  renderPanel();
  expect(await screen.findByText('评论 5')).toBeOnTheScreen();
});

test('the episode\'s list pages once within 100 of the end, with a spinner row while more are there', async () => {
  const fetch = serve(25);
  renderPanel();
  await screen.findByText('内容20');
  expect(fetch).toHaveBeenCalledWith(DRAMA, EPISODE, 1);
  expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(1);
  const list = screen.UNSAFE_getByType(FlatList);
  expect(list.props.contentContainerStyle).toEqual({ paddingBottom: 72 });
  // The furthest offset is 2000 - 400 = 1600. Offset 1499 leaves 101 and must not load, while 1500
  // leaves exactly 100 and must.
  const at = (y: number) => ({ nativeEvent: { contentOffset: { y }, contentSize: { height: 2000 }, layoutMeasurement: { height: 400 } } });
  fireEvent.scroll(list, at(1499));
  expect(fetch).toHaveBeenCalledTimes(1);
  await act(async () => fireEvent.scroll(list, at(1500)));
  expect(fetch).toHaveBeenLastCalledWith(DRAMA, EPISODE, 2);
  expect(commentsProvider.peek({ dramaId: DRAMA, episodeId: EPISODE })?.list.state.items).toHaveLength(25);
  expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
});

test('reply, then cancel: the next send is a top-level comment', async () => {
  serve(2);
  const create = jest.spyOn(ApiService, 'createComment').mockResolvedValue(comment(99));
  renderPanel();
  await screen.findByText('内容2');
  // Index 1 is the second row, the comment of 用户2.
  fireEvent.press(screen.getAllByText('回复')[1]);
  expect(screen.getByText('回复 用户2')).toBeOnTheScreen();
  fireEvent.press(screen.getByLabelText('取消回复'));
  await send('顶层');
  // Exactly three arguments: a parentId left over from the cancelled reply would make a fourth and
  // fail here.
  expect(create).toHaveBeenCalledWith('顶层', DRAMA, EPISODE);
  fireEvent.press(screen.getAllByText('回复')[0]);
  await send('同意');
  expect(create).toHaveBeenLastCalledWith('同意', DRAMA, EPISODE, { parentId: expect.any(Number) });
  // A sent reply also ends reply mode, so its banner is gone.
  expect(screen.queryByText(/^回复 用户/)).toBeNull();
});

test('signed out, sending shows the prompt and the login page and sends nothing', async () => {
  setSignedIn(false);
  serve(1);
  const create = jest.spyOn(ApiService, 'createComment');
  renderPanel();
  await screen.findByText('内容1');
  await send('登录后发');
  expect(await screen.findByText('请先登录后再评论')).toBeOnTheScreen();
  expect(await screen.findByText('login page')).toBeOnTheScreen();
  expect(create).not.toHaveBeenCalled();
});
