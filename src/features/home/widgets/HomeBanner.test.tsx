/*
 * Checks how the home banner behaves with one banner and with two: a single one stands still,
 * while two move on by timer in a carousel. Time is faked and scrollTo is replaced by a spy, so
 * movement is read from the recorded calls.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { ScrollView } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { BannerItem, HomePageTab } from '@/core/models/browse';
import { AppTheme } from '@/core/theme/appTheme';
import { advance } from '../../../../test/fakeTime';
import { HomeBanner } from './HomeBanner';

const WIDTH = 351;
const TAB = HomePageTab.fromJson({ name: '推荐', tabKey: 'RECOMMENDED' });
/**
 * Ids start at 1, so the second banner has id 2.
 */
const banners = (count: number) =>
  Array.from({ length: count }, (_, i) => BannerItem.fromJson({ id: i + 1, title: `横幅${i + 1}`, imageUrl: `https://img.test/${i + 1}.svg` }));

function show(count: number) {
  // The test renderer's scroll view already holds a mock here, kept across tests: start it empty.
  const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => undefined);
  scrollTo.mockClear();
  const onTap = jest.fn();
  render(
    <PaperProvider theme={AppTheme.lightTheme}>
      <HomeBanner tab={TAB} banners={banners(count)} width={WIDTH} onTap={onTap} redrawKey={1} />
    </PaperProvider>,
  );
  return { scrollTo, onTap };
}

// Fake timers must be in place before a test renders, or the carousel would start on the real
// clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('one banner shows alone, without a carousel or its timer, and a tap opens it', async () => {
  const { scrollTo, onTap } = show(1);
  // Well past the 3 seconds after which two banners have moved, so a running timer would have
  // shown itself.
  await advance(10_000);
  expect(scrollTo).not.toHaveBeenCalled();
  expect(screen.UNSAFE_queryAllByType(ScrollView)).toHaveLength(0);
  fireEvent.press(screen.UNSAFE_getByType(Image));
  expect(onTap).toHaveBeenCalledWith(expect.objectContaining({ id: 1 }));
});

test('two banners go round in the shared carousel, and a tap opens the one shown', async () => {
  const { scrollTo, onTap } = show(2);
  await advance(3000);
  // The first step moves by exactly one banner width.
  expect(scrollTo).toHaveBeenCalledWith({ x: WIDTH, animated: true });
  fireEvent.press(screen.UNSAFE_getAllByType(Image)[1]);
  expect(onTap).toHaveBeenCalledWith(expect.objectContaining({ id: 2 }));
});
