/*
 * Runs the purchases page inside the real app layout and router, with the API calls mocked and
 * small probe pages standing in as destinations. Each test prepares its answers first, then opens
 * the page by a press on a home screen, and checks what is shown or where a tap leads. The probes
 * print their route parameters, so a navigation is verified by text on the screen.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { useLocalSearchParams } from 'expo-router';
import { Pressable } from 'react-native';
import { ReelvistaApp } from '@/app';
import { MyDrama } from '@/core/models/account';
import { VideoProgress } from '@/core/models/browse';
import { ApiException } from '@/core/network/apiException';
import { ApiService } from '@/core/network/apiService';
import { AppRouter } from '@/core/router/appRouter';
import { Routes } from '@/core/router/routes';
import { AppText } from '@/core/widgets/AppText';
import { LoginProbe, PlayerProbe, setSignedIn } from '../../../../test/pageProbes';
import { flushPromises } from '../../../../test/fakeTime';
import { myDramasProvider } from '../notifiers/myDramasNotifier';
import MyDramasPage from './MyDramasPage';

/**
 * Extra fields are spread last and so override the defaults, such as the title or the 12 coins.
 */
const purchase = (dramaId: number, extra: Record<string, unknown>) =>
  MyDrama.fromJson({ id: dramaId, dramaId, title: `剧${dramaId}`, coverUrl: null, coinsPaid: 12, unlockedAt: '2025-06-01T00:00:00Z', ...extra });

/**
 * One entry per case: an episode with its id, a whole drama, a withdrawn one marked by its title,
 * and an episode purchase lacking its episode id.
 */
const PURCHASES = [
  purchase(1, { unlockType: 'PER_EP', episodeId: 105 }),
  purchase(2, { unlockType: 'WHOLE', coinsPaid: 90 }),
  purchase(3, { unlockType: 'WHOLE', title: '(已删除)' }),
  purchase(4, { unlockType: 'PER_EP' }),
];

function DramaProbe() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <AppText>{`drama ${id}`}</AppText>;
}

/**
 * API mocks have to be in place before this is called, because opening the page while signed in
 * starts the load at once.
 */
async function openPage(): Promise<void> {
  const Home = () => (
    <Pressable onPress={() => void AppRouter.push(Routes.myDramas())}>
      <AppText>open</AppText>
    </Pressable>
  );
  renderRouter(
    { _layout: ReelvistaApp, index: Home, 'my-dramas': MyDramasPage, login: LoginProbe, 'player/[episodeId]': PlayerProbe, 'drama/[id]': DramaProbe },
    { initialUrl: '/' },
  );
  fireEvent.press(await screen.findByText('open'));
  // Lets the mocked answers settle, so tests can query the final content straight away.
  await act(flushPromises);
}

beforeEach(() => {
  jest.restoreAllMocks();
  // The provider outlives a single test; without this, purchases loaded by one would still be
  // there in the next.
  myDramasProvider.invalidate();
  setSignedIn(true);
});

test('signed out: the prompt and no request; 去登录 comes with the way back', async () => {
  setSignedIn(false);
  // The mock would answer with purchases, so the final check shows that the page did not ask, not
  // that an answer was lacking.
  const fetch = jest.spyOn(ApiService, 'getMyDramas').mockResolvedValue(PURCHASES);
  await openPage();
  expect(screen.getByText('登录后查看已购剧目')).toBeOnTheScreen();
  fireEvent.press(screen.getByText('去登录'));
  expect(await screen.findByText('login page for /my-dramas')).toBeOnTheScreen();
  expect(fetch).not.toHaveBeenCalled();
});

test('the kinds of purchase say what was bought and for how much; a withdrawn drama does not react', async () => {
  jest.spyOn(ApiService, 'getMyDramas').mockResolvedValue(PURCHASES);
  const push = jest.spyOn(AppRouter, 'push');
  await openPage();
  // Entries 1 and 4 are the two episode purchases. Entry 3 is a whole drama too but shows 短剧已下线
  // instead, which leaves 整剧解锁 to entry 2.
  expect(screen.getAllByText('单集解锁')).toHaveLength(2);
  expect(screen.getByText('整剧解锁')).toBeOnTheScreen();
  expect(screen.getByText('短剧已下线')).toBeOnTheScreen();
  expect(screen.getByText('90 剧币')).toBeOnTheScreen();
  // Opening the page was itself a push through AppRouter, so the count is cleared before the tap
  // under test.
  push.mockClear();
  fireEvent.press(screen.getByText('(已删除)'));
  await act(flushPromises);
  expect(push).not.toHaveBeenCalled();
});

// Neither row has an episode to resume, so both lead to the drama page without a progress request.
test.each([
  ['a whole drama', '剧2', 'drama 2'],
  ['an episode entry without its episode', '剧4', 'drama 4'],
])('%s opens the drama page', async (_, row, shown) => {
  jest.spyOn(ApiService, 'getMyDramas').mockResolvedValue(PURCHASES);
  const progress = jest.spyOn(ApiService, 'getProgress');
  await openPage();
  fireEvent.press(screen.getByText(row));
  expect(await screen.findByText(shown)).toBeOnTheScreen();
  expect(progress).not.toHaveBeenCalled();
});

// A progress query that fails does not block the player; it opens at 0.
test.each([
  ['a saved position', () => Promise.resolve(VideoProgress.fromJson({ progressSeconds: 40, duration: 100 })), 40],
  ['a failed progress query', () => Promise.reject(new ApiException(-2, '网络连接失败')), 0],
])('an episode opens the player where it was left, from %s', async (_, answer, at) => {
  jest.spyOn(ApiService, 'getMyDramas').mockResolvedValue(PURCHASES);
  jest.spyOn(ApiService, 'getProgress').mockImplementation(answer);
  await openPage();
  fireEvent.press(screen.getByText('剧1'));
  expect(await screen.findByText(`player 105 drama 1 at ${at}`)).toBeOnTheScreen();
});

test('a second tap while the position is on its way opens no second player', async () => {
  jest.spyOn(ApiService, 'getMyDramas').mockResolvedValue(PURCHASES);
  // Keeps the resolver of the pending progress promise, so the test decides when the position
  // arrives.
  let answer!: (progress: VideoProgress) => void;
  const progress = jest.spyOn(ApiService, 'getProgress').mockReturnValue(new Promise((resolve) => (answer = resolve)));
  const push = jest.spyOn(AppRouter, 'push');
  await openPage();
  push.mockClear();
  fireEvent.press(screen.getByText('剧1'));
  fireEvent.press(screen.getByText('剧1'));
  // Both taps came before this answer. The opener still has episode 105 in its waiting set at the
  // second tap and ignores it, hence one query and one push.
  await act(async () => answer(VideoProgress.fromJson({ progressSeconds: 0, duration: 100 })));
  expect(await screen.findByText('player 105 drama 1 at 0')).toBeOnTheScreen();
  expect(progress).toHaveBeenCalledTimes(1);
  expect(push.mock.calls).toEqual([[Routes.player({ episodeId: 105, dramaId: 1, initialPosition: 0 })]]);
});

test('a failed load shows 加载失败 with 重试; an empty answer then shows 暂无已购剧目', async () => {
  // The rejection carries a different message from the one expected on the page: the notifier
  // drops the exception and stores its own fixed text.
  const fetch = jest.spyOn(ApiService, 'getMyDramas').mockRejectedValueOnce(new ApiException(500, '服务器错误'));
  await openPage();
  expect(screen.getByText('加载失败')).toBeOnTheScreen();
  fetch.mockResolvedValueOnce([]);
  // The retry is a second full load; its empty answer moves the page from the error to the empty
  // notice.
  await act(async () => fireEvent.press(screen.getByText('重试')));
  expect(screen.getByText('暂无已购剧目')).toBeOnTheScreen();
  expect(fetch).toHaveBeenCalledTimes(2);
});
