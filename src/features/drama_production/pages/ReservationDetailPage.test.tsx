/*
 * Runs the reservation detail page under the app's own layout and a test router, with the
 * ApiService calls replaced by spies, and checks what ends up on screen. Most tests follow the
 * same order: stub the answers, open the page, then flush promises so that the load started on
 * mount can finish. Spies, cached detail notifiers and the sign-in state are shared between tests,
 * so they are reset before each one. Spying again on a method that is already mocked hands back
 * the same mock, which lets a test swap an answer or count only the later calls.
 */
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { useLocalSearchParams } from 'expo-router';
import { Share } from 'react-native';
import { ReelvistaApp } from '@/app';
import { PaginatedResult } from '@/core/models/paging';
import { DramaProductionDetail, ProductionComment, ProductionVoteResult, VotingPackage } from '@/core/models/stars';
import { ApiException } from '@/core/network/apiException';
import { ApiService } from '@/core/network/apiService';
import { AppText } from '@/core/widgets/AppText';
import { LoginProbe, PAGE_TEST_USER, setSignedIn } from '../../../../test/pageProbes';
import { deferred } from '../../../../test/deferred';
import { advance, flushPromises } from '../../../../test/fakeTime';
import { reservationDetailProvider } from '../notifiers/reservationDetailNotifier';
import ReservationDetailPage from './ReservationDetailPage';

const DAY = 86_400_000;

/**
 * The online time lies two days and five seconds ahead of the call, so the countdown still starts
 * with two full days if a few seconds pass before it is read. Both leads have 100 votes and are
 * listed with the larger star id first, so the order on screen can only come from the tie rule.
 * The patch is spread last and replaces whole top-level fields.
 */
const detail = (patch: Record<string, unknown> = {}) =>
  DramaProductionDetail.fromJson({
    title: '长安花事',
    category: '古装',
    totalEpisodes: 40,
    nais: 12000,
    onlineAt: new Date(Date.now() + 2 * DAY + 5000).toISOString(),
    creatorId: 7,
    creatorName: '星河影业',
    tags: ['古装', '预约'],
    description: '正在筹备中',
    roleList: [{ name: '男主', tag: '男主', starId: 0 }],
    maleLeads: [
      { starId: 3, name: '顾沉', voteCount: 100 },
      { starId: 2, name: '周屿', voteCount: 100 },
    ],
    ...patch,
  });

/**
 * The default author is user 2, who is not the signed-in test user, so such a comment offers no
 * delete button. A patched user replaces the whole object, nickname included.
 */
const comment = (id: number, patch: Record<string, unknown> = {}) =>
  ProductionComment.fromJson({ id, user: { id: 2, nickname: `用户${id}` }, content: `评论${id}`, replyCount: 0, createdAt: new Date().toISOString(), ...patch });

/**
 * Must run before the page opens, because the page loads as soon as it mounts. The default comment
 * reports two replies without carrying them, which is what puts 展开 2 条回复 on screen.
 */
function serve(d = detail(), comments = [comment(1, { replyCount: 2 })]) {
  jest.spyOn(ApiService, 'getDramaProductionDetail').mockResolvedValue(d);
  jest.spyOn(ApiService, 'getProductionComments').mockResolvedValue(
    PaginatedResult.create({ list: comments, total: comments.length, page: 1, pageSize: 20, totalPages: 1 }),
  );
}

/**
 * Stands in for a page that is navigated to and prints its label with the route id, so one text
 * such as "creator 7" proves both the route and its parameter.
 */
function Probe({ label }: { label: string }) {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <AppText>{`${label} ${id}`}</AppText>;
}

/**
 * Does not flush promises, so a caller can still look at the state before the first answer.
 */
async function open(id = '1') {
  renderRouter(
    {
      _layout: ReelvistaApp,
      'reservation/[id]': ReservationDetailPage,
      'creator/[id]': () => <Probe label="creator" />,
      'star/[id]': () => <Probe label="star" />,
      login: LoginProbe,
    },
    { initialUrl: `/reservation/${id}` },
  );
}

// Restoring the mocks keeps one test's answers out of the next. Dropping the notifiers matters
// because nearly every test opens production 1: a cached one would start with the previous test's
// production already shown instead of the loading state.
beforeEach(() => {
  jest.restoreAllMocks();
  reservationDetailProvider.invalidateAll();
  setSignedIn(true);
});

test('the first frame waits instead of showing 加载失败, then the production shows with its countdown and ranked candidates', async () => {
  serve();
  await open();
  // The stubbed answer has not been delivered yet, so there is neither a detail nor an error
  // message and the page has to show its spinner.
  expect(screen.getByTestId('production-loading')).toBeOnTheScreen();
  expect(screen.queryByText(/加载失败/)).toBeNull();
  await act(flushPromises);
  expect(screen.getAllByText('长安花事').length).toBeGreaterThan(0);
  // The last digit is left open because the seconds depend on how much time passed since the
  // fixture was built.
  expect(screen.getByText(/^2天00:00:0\d$/)).toBeOnTheScreen();
  expect(screen.getByText('共 40 集')).toBeOnTheScreen();
  // Equal votes: the smaller star id first.
  const names = screen.getAllByTestId('lead-card').map((card) => within(card).getAllByRole('button')[0].props.accessibilityLabel);
  expect(names).toEqual(['周屿', '顾沉']);
});

test('a non-numeric id shows the error view, and 重试 asks again', async () => {
  const get = jest.spyOn(ApiService, 'getDramaProductionDetail').mockRejectedValue(new ApiException(404, '预约剧不存在'));
  jest.spyOn(ApiService, 'getProductionComments').mockResolvedValue(PaginatedResult.create({ list: [], total: 0, page: 1, pageSize: 20, totalPages: 0 }));
  await open('abc');
  await act(flushPromises);
  // The route reads "abc" as id 0 and the page requests it all the same, so the error on screen is
  // the one from the rejected call.
  expect(get).toHaveBeenCalledWith(0);
  expect(screen.getByText('加载失败: ApiException(404): 预约剧不存在')).toBeOnTheScreen();
  fireEvent.press(screen.getByText('重试'));
  await act(flushPromises);
  // One call comes from mounting the page and one from the retry button.
  expect(get).toHaveBeenCalledTimes(2);
});

test.each([
  ['a creator id of 1 or more opens the creator page', 7, 'creator 7'],
  ['a creator id of 0 leaves the row inert', 0, null],
])('%s', async (_what, creatorId, shown) => {
  serve(detail({ creatorId }));
  await open();
  await act(flushPromises);
  fireEvent.press(screen.getByTestId('creator-row'));
  await act(flushPromises);
  // An inert row leaves the reservation page in place, so the creator's name is still found. In
  // the other case findByText waits for the probe page to appear.
  if (shown === null) expect(screen.getByText('星河影业')).toBeOnTheScreen();
  else expect(await screen.findByText(shown)).toBeOnTheScreen();
});

test('a reload behind the shown production keeps the draft and the open replies, and a failed one keeps the production', async () => {
  serve();
  jest.spyOn(ApiService, 'getProductionCommentReplies').mockResolvedValue([comment(11, { parentId: 1, content: '旧回复' })]);
  await open();
  await act(flushPromises);
  fireEvent.press(screen.getByText('展开 2 条回复'));
  await act(flushPromises);
  fireEvent.changeText(screen.getByPlaceholderText('发表你的评论...'), '还没写完');
  // Swapped in after the first load has finished, so only the reload fails.
  jest.spyOn(ApiService, 'getDramaProductionDetail').mockRejectedValue(new ApiException(500, '服务器错误'));
  // Reading the provider with id 1 gives the notifier the open page is using, so this reload acts
  // on the page itself. Its failure must not bring up the error view, since a production is
  // already held.
  await act(() => reservationDetailProvider.read(1).loadData());
  expect(screen.getAllByText('长安花事').length).toBeGreaterThan(0);
  expect(screen.getByDisplayValue('还没写完')).toBeOnTheScreen();
  expect(screen.getByText('旧回复')).toBeOnTheScreen();
  expect(screen.queryByText(/加载失败/)).toBeNull();
});

test('the reserve button: signed out opens the login page; signed in it turns red with 预约成功 or 已预约', async () => {
  serve();
  setSignedIn(false);
  const reserve = jest.spyOn(ApiService, 'reserveProduction').mockResolvedValue(true);
  await open();
  await act(flushPromises);
  fireEvent.press(screen.getByLabelText('预约'));
  expect(await screen.findByText('login page')).toBeOnTheScreen();
  expect(reserve).not.toHaveBeenCalled();
  // Signing in on the probe leads back to the reservation page, where the button is pressed a
  // second time.
  fireEvent.press(screen.getByText('sign in'));
  await act(flushPromises);
  fireEvent.press(screen.getByLabelText('预约'));
  await act(flushPromises);
  expect(reserve).toHaveBeenCalledWith(1);
  // The stubbed production never changes, so this label has to come from the reserve session's own
  // state rather than from a reloaded detail.
  expect(screen.getByText('已预约')).toBeOnTheScreen();
  expect(screen.getByLabelText('已预约')).toBeOnTheScreen();
});

describe('comments', () => {
  test('signed out: sending says 请先登录后再评论, liking 请先登录后再点赞, and the text stays', async () => {
    serve();
    setSignedIn(false);
    const create = jest.spyOn(ApiService, 'createProductionComment');
    await open();
    await act(flushPromises);
    fireEvent.changeText(screen.getByPlaceholderText('发表你的评论...'), '写好了');
    fireEvent.press(screen.getByLabelText('发送'));
    await act(flushPromises);
    expect(screen.getByText('请先登录后再评论')).toBeOnTheScreen();
    // The refused comment has to stay in the input, so that the user can sign in without typing it
    // again.
    expect(screen.getByDisplayValue('写好了')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('点赞'));
    expect(await screen.findByText('请先登录后再点赞')).toBeOnTheScreen();
    expect(create).not.toHaveBeenCalled();
    expect(screen.queryByLabelText('删除评论')).toBeNull();
  });

  test('a failed reply keeps its text and its target; a sent one clears both', async () => {
    serve();
    // Rejects the first call only. The second answer has to be queued before the next press,
    // because a spy with no queued answer falls through to the real method.
    const create = jest.spyOn(ApiService, 'createProductionComment').mockRejectedValueOnce(new ApiException(500, '服务繁忙'));
    await open();
    await act(flushPromises);
    fireEvent.press(screen.getByLabelText('回复用户1'));
    expect(screen.getByText('回复 用户1')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByPlaceholderText('写下你的回复...'), '我的回复');
    fireEvent.press(screen.getByLabelText('发送'));
    await act(flushPromises);
    expect(screen.getByText('服务繁忙')).toBeOnTheScreen();
    expect(screen.getByText('回复 用户1')).toBeOnTheScreen();
    expect(screen.getByDisplayValue('我的回复')).toBeOnTheScreen();
    create.mockResolvedValueOnce(comment(12, { parentId: 1, content: '我的回复' }));
    fireEvent.press(screen.getByLabelText('发送'));
    await act(flushPromises);
    // Both ids are 1 here: the production's and that of the comment being answered.
    expect(create).toHaveBeenLastCalledWith('我的回复', 1, 1);
    expect(screen.queryByText('回复 用户1')).toBeNull();
    expect(screen.getByPlaceholderText('发表你的评论...').props.value).toBe('');
    // The comment started with 2 replies; the sent one raises the count to 3 even though the
    // replies were never expanded.
    expect(screen.getByText('展开 3 条回复')).toBeOnTheScreen();
  });

  test('a failed reply fetch stays collapsed and says why; the next tap fetches again', async () => {
    serve();
    const fetch = jest.spyOn(ApiService, 'getProductionCommentReplies').mockRejectedValueOnce(new ApiException(500, '加载出错'));
    await open();
    await act(flushPromises);
    fireEvent.press(screen.getByText('展开 2 条回复'));
    await act(flushPromises);
    expect(screen.getByText('加载出错')).toBeOnTheScreen();
    // The button still offers to expand, so the failure was not stored as an empty list of
    // replies, and the next tap can fetch again.
    expect(screen.getByText('展开 2 条回复')).toBeOnTheScreen();
    fetch.mockResolvedValueOnce([comment(11, { parentId: 1, content: '旧回复' })]);
    fireEvent.press(screen.getByText('展开 2 条回复'));
    await act(flushPromises);
    expect(screen.getByText('旧回复')).toBeOnTheScreen();
    expect(screen.getByText('收起')).toBeOnTheScreen();
  });

  test('one\'s own comment is deleted after the confirmation; texts render as written', async () => {
    // User 1 is the signed-in test user, so of these two comments only the first can be deleted.
    // Its markup has to appear as literal characters.
    serve(detail(), [comment(1, { user: { id: 1, nickname: '追剧小王' }, content: '<b>原样</b>' }), comment(2)]);
    const remove = jest.spyOn(ApiService, 'deleteProductionComment').mockResolvedValue();
    await open();
    await act(flushPromises);
    expect(screen.getByText('<b>原样</b>')).toBeOnTheScreen();
    expect(screen.getAllByLabelText('删除评论')).toHaveLength(1);
    fireEvent.press(screen.getByLabelText('删除评论'));
    expect(screen.getByText('确认删除这条评论？')).toBeOnTheScreen();
    // getByText matches the whole string, so this finds the dialog's button and not the question,
    // which contains the same word.
    fireEvent.press(screen.getByText('删除'));
    await act(flushPromises);
    expect(remove).toHaveBeenCalledWith(1);
    expect(screen.queryByText('<b>原样</b>')).toBeNull();
  });
});

describe('voting', () => {
  // The ids, coin counts and sort orders deliberately disagree. At a thousand votes per coin, 1
  // coin reads 1k, and 1240 coins make 1,240,000 votes, which reads 1.2m.
  const packages = [
    VotingPackage.fromJson({ id: 1, coinCount: 0, sortOrder: 0 }),
    VotingPackage.fromJson({ id: 2, coinCount: 1240, sortOrder: 2 }),
    VotingPackage.fromJson({ id: 3, coinCount: 1, sortOrder: 1 }),
  ];

  test('the dialog offers no 0-coin package, names votes per chip, and a confirmed vote is told and reloads the production', async () => {
    serve();
    jest.spyOn(ApiService, 'getVotingPackages').mockResolvedValue(packages);
    const vote = jest.spyOn(ApiService, 'voteProduction').mockResolvedValue(ProductionVoteResult.fromJson({ success: true, coins: 2, votes: 2000 }));
    jest.spyOn(ApiService, 'getUserProfile').mockResolvedValue(PAGE_TEST_USER);
    await open();
    await act(flushPromises);
    // The method is already mocked, so this returns the existing spy. Clearing it forgets the
    // calls from the first load but keeps the stubbed answer, so the count at the end covers the
    // reload alone.
    const load = jest.spyOn(ApiService, 'getDramaProductionDetail');
    load.mockClear();
    fireEvent.press(screen.getByLabelText('为顾沉投票'));
    await act(flushPromises);
    expect(screen.getByText('= 1k票')).toBeOnTheScreen();
    expect(screen.getByText('= 1.2m票')).toBeOnTheScreen();
    expect(screen.queryByText('= 0票')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('自定义剧币'), '2');
    fireEvent.press(screen.getByLabelText('投票支持TA'));
    await act(flushPromises);
    // The 2 coins typed in, production 1 and star 3, who is 顾沉.
    expect(vote).toHaveBeenCalledWith(2, 1, 3);
    expect(screen.getByText('投票成功，为 TA 增加 2k票')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a vote confirmed after the dialog was closed is still told, refreshes the balance and reloads the production', async () => {
    serve();
    jest.spyOn(ApiService, 'getVotingPackages').mockResolvedValue(packages);
    // Holds the vote unanswered, so that the dialog can be closed while the request is still
    // running.
    const answer = deferred<ProductionVoteResult>();
    jest.spyOn(ApiService, 'voteProduction').mockReturnValue(answer.promise);
    const profile = jest.spyOn(ApiService, 'getUserProfile').mockResolvedValue(PAGE_TEST_USER);
    await open();
    await act(flushPromises);
    const load = jest.spyOn(ApiService, 'getDramaProductionDetail');
    load.mockClear();
    fireEvent.press(screen.getByLabelText('为顾沉投票'));
    await act(flushPromises);
    fireEvent.press(screen.getByLabelText('投票支持TA'));
    fireEvent.press(screen.getByLabelText('关闭'));
    await act(flushPromises);
    expect(screen.queryByLabelText('投票支持TA')).toBeNull();
    // This answer gives coins but no vote count: 1000 coins at a thousand votes each make
    // 1,000,000, which the message shows as 1m.
    answer.resolve(ProductionVoteResult.fromJson({ success: true, coins: 1000 }));
    await act(flushPromises);
    expect(screen.getByText('投票成功，为 TA 增加 1m票')).toBeOnTheScreen();
    expect(profile).toHaveBeenCalled();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('closing the dialog reloads nothing; the vote buttons give way once the online time has passed', async () => {
    // Only 1.5 seconds ahead, so voting is open when the page appears and closes within the test.
    serve(detail({ onlineAt: new Date(Date.now() + 1500).toISOString() }));
    jest.spyOn(ApiService, 'getVotingPackages').mockResolvedValue(packages);
    await open();
    await act(flushPromises);
    const load = jest.spyOn(ApiService, 'getDramaProductionDetail');
    load.mockClear();
    fireEvent.press(screen.getByLabelText('为顾沉投票'));
    await act(flushPromises);
    fireEvent.press(screen.getByLabelText('关闭'));
    await act(flushPromises);
    expect(load).not.toHaveBeenCalled();
    // Moves the clock past the 1500 ms left until the online time, with about a second to spare.
    await advance(2600);
    expect(screen.queryByLabelText('为顾沉投票')).toBeNull();
    // One closed mark for each of the two leads in the fixture.
    expect(screen.getAllByTestId('vote-closed')).toHaveLength(2);
    expect(screen.queryByTestId('countdown')).toBeNull();
  });
});

test('share hands the production text and link to the share sheet', async () => {
  serve();
  // Replaces the platform's share sheet, which would otherwise be called for real.
  const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
  await open();
  await act(flushPromises);
  fireEvent.press(screen.getByLabelText('分享'));
  await act(flushPromises);
  // The start of the link is left open; only its ending, with the type and the production id, is
  // fixed.
  expect(share).toHaveBeenCalledWith({ message: expect.stringMatching(/^【Velmora】向你推荐预约短剧《长安花事》，快来看看👉 .+type=reservation&id=1$/) });
});
