/*
 * Renders the search page inside the app's layout at "/search" and drives it by typing, submitting
 * and pressing, with the two ApiService requests replaced by spies. The notifier and LocalStorage
 * are the real ones, so an action runs through page, notifier and storage before the screen is
 * checked. Both are shared between tests, so the provider is invalidated and the stored history
 * removed before a test starts.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { ActivityIndicator } from 'react-native';
import { ReelvistaApp } from '@/app';
import { DramaListItem } from '@/core/models/browse';
import { PaginatedResult } from '@/core/models/paging';
import { ApiException } from '@/core/network/apiException';
import { ApiService } from '@/core/network/apiService';
import { LocalStorage } from '@/core/storage/localStorage';
import { PreferenceKeys } from '@/core/storage/storageKeys';
import { searchProvider } from '@/features/search/notifiers/searchNotifier';
import SearchPage from './SearchPage';

/**
 * Ids follow the position: two titles give ids 1 and 2 and a total of 2. An empty array stands for
 * a search without matches.
 */
const page = (titles: string[]) =>
  PaginatedResult.create({
    list: titles.map((title, i) => DramaListItem.fromJson({ id: i + 1, title })),
    total: titles.length,
    page: 1,
    pageSize: 50,
    totalPages: 1,
  });

function renderSearch() {
  return renderRouter({ _layout: ReelvistaApp, search: SearchPage }, { initialUrl: '/search' });
}

const field = () => screen.getByPlaceholderText('搜索短剧...');

beforeAll(() => LocalStorage.init());
beforeEach(async () => {
  jest.restoreAllMocks();
  searchProvider.invalidate();
  await LocalStorage.removePreference(PreferenceKeys.searchHistory);
});

test('a blank submission sends nothing; a hot keyword fills the field and shows its results', async () => {
  jest.spyOn(ApiService, 'getRandomDramas').mockResolvedValue(page([]));
  let answer!: (result: PaginatedResult<DramaListItem>) => void;
  // The promise stays open until answer is called, which holds the page in its searching state
  // while the spinner is checked.
  const latest = jest.spyOn(ApiService, 'getLatestDramas').mockReturnValue(new Promise((resolve) => (answer = resolve)));
  renderSearch();
  await screen.findByText('热门搜索');
  // Three spaces trim to nothing, so the submission stops before a request goes out.
  fireEvent.changeText(field(), '   ');
  fireEvent(field(), 'submitEditing');
  expect(latest).not.toHaveBeenCalled();

  fireEvent.press(screen.getByText('穿越'));
  expect(field().props.value).toBe('穿越');
  expect(screen.UNSAFE_getAllByType(ActivityIndicator)).toHaveLength(1);
  expect(latest).toHaveBeenCalledWith({ page: 1, pageSize: 50, search: '穿越' });
  await act(async () => answer(page(['穿越之锦绣'])));
  expect(screen.getByText('穿越之锦绣')).toBeTruthy();
  // The history is saved after the results are already on screen, so the stored value may lag
  // behind them and has to be waited for.
  await waitFor(() => expect(LocalStorage.getPreference(PreferenceKeys.searchHistory)).toEqual(['穿越']));
});

// The random list decides the layout: without one the notice stands alone in the centre, with one
// it heads a scroll view and 猜你喜欢 follows below.
test.each([
  ['with suggestions', ['随机一'], true],
  ['without suggestions', [], false],
])('a search without matches %s says 未找到相关短剧', async (_what, random, showsRandom) => {
  jest.spyOn(ApiService, 'getRandomDramas').mockResolvedValue(page(random));
  jest.spyOn(ApiService, 'getLatestDramas').mockResolvedValue(page([]));
  renderSearch();
  await screen.findByText('热门搜索');
  fireEvent.changeText(field(), '无此剧');
  fireEvent(field(), 'submitEditing');
  expect(await screen.findByText('未找到相关短剧')).toBeTruthy();
  expect(screen.queryByText('猜你喜欢') !== null).toBe(showsRandom);
});

test('a failed search shows its failure, and 重试 searches again', async () => {
  jest.spyOn(ApiService, 'getRandomDramas').mockResolvedValue(page([]));
  // The first request fails and the second succeeds, so the title can appear only if 重试 sends a
  // new request.
  const latest = jest
    .spyOn(ApiService, 'getLatestDramas')
    .mockRejectedValueOnce(new ApiException(-2, '网络连接失败'))
    .mockResolvedValueOnce(page(['都市夜归人']));
  renderSearch();
  await screen.findByText('热门搜索');
  fireEvent.press(screen.getByText('都市'));
  expect(await screen.findByText('网络连接失败')).toBeTruthy();
  // A failed search has no results either; this keeps it from also being reported as a search
  // without matches.
  expect(screen.queryByText('未找到相关短剧')).toBeNull();
  fireEvent.press(screen.getByText('重试'));
  expect(await screen.findByText('都市夜归人')).toBeTruthy();
  expect(latest).toHaveBeenCalledTimes(2);
});

test('the clear button returns to the suggestions, and the delete icon empties the history', async () => {
  jest.spyOn(ApiService, 'getRandomDramas').mockResolvedValue(page([]));
  jest.spyOn(ApiService, 'getLatestDramas').mockResolvedValue(page(['霸总的小娇妻']));
  renderSearch();
  await screen.findByText('热门搜索');
  fireEvent.changeText(field(), '霸总');
  fireEvent(field(), 'submitEditing');
  expect(await screen.findByText('霸总的小娇妻')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('清除'));
  expect(field().props.value).toBe('');
  // The finished search has stored 霸总, so the suggestions now come back with a history section.
  expect(await screen.findByText('搜索历史')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('清空搜索历史'));
  await waitFor(() => expect(screen.queryByText('搜索历史')).toBeNull());
  expect(screen.getByText('热门搜索')).toBeTruthy();
  // Clearing removes the stored key, so it reads as null and not as an empty list.
  expect(LocalStorage.getPreference(PreferenceKeys.searchHistory)).toBeNull();
});
