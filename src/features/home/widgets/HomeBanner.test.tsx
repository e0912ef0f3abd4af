import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { FlatList } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { BannerItem, HomePageTab } from '@/core/models/browse';
import { AppTheme } from '@/core/theme/appTheme';
import { advance } from '../../../../test/fakeTime';
import { HomeBanner } from './HomeBanner';

const WIDTH = 351;
const TAB = HomePageTab.fromJson({ name: '推荐', tabKey: 'RECOMMENDED' });
const banners = (count: number) =>
  Array.from({ length: count }, (_, i) => BannerItem.fromJson({ id: i + 1, title: `横幅${i + 1}`, imageUrl: `https://img.test/${i + 1}.svg` }));

function show(count: number) {
  const scrollTo = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => undefined);
  const onTap = jest.fn();
  render(
    <PaperProvider theme={AppTheme.lightTheme}>
      <HomeBanner tab={TAB} banners={banners(count)} width={WIDTH} onTap={onTap} redrawKey={1} />
    </PaperProvider>,
  );
  return { scrollTo, onTap };
}

// The carousel reports the page at its centre as it scrolls.
function settleOn(page: number) {
  fireEvent.scroll(screen.UNSAFE_getByType(FlatList), { nativeEvent: { contentOffset: { x: page * WIDTH, y: 0 } } });
}

const offsets = (scrollTo: jest.SpyInstance) => scrollTo.mock.calls.map(([arg]) => (arg as { offset: number }).offset / WIDTH);

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('three banners turn every 3 seconds and wrap from the last to the first', async () => {
  const { scrollTo } = show(3);
  await advance(2999);
  expect(scrollTo).not.toHaveBeenCalled();
  await advance(1);
  settleOn(1);
  await advance(3000);
  settleOn(2);
  await advance(3000);
  expect(offsets(scrollTo)).toEqual([1, 2, 0]);
});

test('a swipe starts the 3 seconds again', async () => {
  const { scrollTo } = show(3);
  await advance(2000);
  settleOn(1);
  await advance(2000);
  expect(scrollTo).not.toHaveBeenCalled();
  await advance(1000);
  expect(offsets(scrollTo)).toEqual([2]);
});

test('one banner shows alone, without a carousel or its timer, and a tap opens it', async () => {
  const { scrollTo, onTap } = show(1);
  await advance(10_000);
  expect(scrollTo).not.toHaveBeenCalled();
  expect(screen.UNSAFE_queryAllByType(FlatList)).toHaveLength(0);
  fireEvent.press(screen.UNSAFE_getByType(Image));
  expect(onTap).toHaveBeenCalledWith(expect.objectContaining({ id: 1 }));
});
