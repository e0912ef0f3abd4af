/*
 * Runs the followed-stars page inside the app's own layout and router, with the star service call
 * mocked or merely watched. Probe pages stand in for the login and star pages, so a test can tell
 * from the text on screen where a press led. Each test sets the sign-in state and the service's
 * answer first, and then calls show.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { ReelvistaApp } from '@/app';
import { PaginatedResult } from '@/core/models/paging';
import { StarListItem } from '@/core/models/stars';
import { ApiService } from '@/core/network/apiService';
import { AppText } from '@/core/widgets/AppText';
import { resetUserStates } from '@/core/state/userStateResets';
import { LoginProbe, setSignedIn } from '../../../../test/pageProbes';
import { flushPromises } from '../../../../test/fakeTime';
import MyStarsPage from './MyStarsPage';

function StarProbe() {
  return <AppText>star page</AppText>;
}

const star = (id: number, extra: Record<string, unknown> = {}) => StarListItem.fromJson({ id, name: `明星${id}`, ...extra });

async function show() {
  renderRouter({ _layout: ReelvistaApp, 'my-stars': MyStarsPage, login: LoginProbe, 'star/[id]': StarProbe }, { initialUrl: '/my-stars' });
  await act(flushPromises);
}

beforeEach(() => {
  jest.restoreAllMocks();
  // The notifier outlives a rendered page, so without this reset one test's rows could show up in
  // the next.
  resetUserStates();
});

test('signed out, the prompt leads to the login page and nothing is asked for', async () => {
  setSignedIn(false);
  const fetch = jest.spyOn(ApiService, 'getMyStars');
  await show();
  fireEvent.press(screen.getByText('去登录'));
  expect(await screen.findByText('login page for /my-stars')).toBeOnTheScreen();
  expect(fetch).not.toHaveBeenCalled();
});

test('rows: an empty avatar keeps the placeholder, the ranking and tags show, one page has no footer', async () => {
  setSignedIn(true);
  jest.spyOn(ApiService, 'getMyStars').mockResolvedValue(
    PaginatedResult.create({
      list: [
        star(1, { avatarUrl: '', detailCoverUrl: 'http://img/c.svg', rankingType: 'MALE', rankingPosition: 3, tags: ['古装'] }),
        star(2, { rankingType: 'FEMALE' }),
      ],
      total: 2,
      page: 1,
      pageSize: 20,
      totalPages: 1,
    }),
  );
  await show();
  expect(screen.getByText('男艺人榜第3名')).toBeOnTheScreen();
  expect(screen.getByText('古装')).toBeOnTheScreen();
  // Star 1 has an empty avatar, which blocks the fallback to its cover, and star 2 has neither
  // picture.
  expect(screen.getAllByTestId('star-row-placeholder')).toHaveLength(2);
  // Star 2 has a ranking type but no position, so it gets no ranking tag.
  expect(screen.queryByText('女艺人榜', { exact: false })).toBeNull();
  expect(screen.queryByText('上拉加载更多')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: '明星2' }));
  expect(await screen.findByText('star page')).toBeOnTheScreen();
});
