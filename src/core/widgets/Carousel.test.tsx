/*
 * Drives the carousel on fake timers to check when it turns by itself, how a swipe delays the next
 * turn and how it opens on a given page. `show` renders it with `scrollTo` mocked, so a turn is
 * recorded but nothing moves; `settleOn` then sends the scroll event that a real move would cause.
 * `offsets` reads the recorded turns back as page numbers.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, ScrollView } from 'react-native';
import { advance } from '../../../test/fakeTime';
import { AppText } from './AppText';
import { Carousel } from './Carousel';

/**
 * Pages lie side by side at multiples of this width, so page 2 is at x = 702.
 */
const WIDTH = 351;
const items = (count: number) => Array.from({ length: count }, (_, i) => `横幅${i + 1}`);

function show(count: number, props: { startIndex?: number; onIndexChange?: (index: number) => void } = {}) {
  // The test renderer's scroll view already holds a mock here, kept across tests: start it empty.
  const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => undefined);
  scrollTo.mockClear();
  const onTap = jest.fn();
  render(
    <Carousel
      items={items(count)}
      width={WIDTH}
      height={WIDTH * (9 / 16)}
      keyOf={(item) => item}
      renderItem={(item) => (
        <Pressable onPress={() => onTap(item)}>
          <AppText>{item}</AppText>
        </Pressable>
      )}
      renderDots={(current) => <AppText testID="dots">{`第${current + 1}页`}</AppText>}
      {...props}
    />,
  );
  return { scrollTo, onTap };
}

// The carousel reports the page at its centre as it scrolls.
function settleOn(page: number) {
  fireEvent.scroll(screen.UNSAFE_getByType(ScrollView), { nativeEvent: { contentOffset: { x: page * WIDTH, y: 0 } } });
}

// The pages it turned to by itself (an opening jump is not animated).
const offsets = (scrollTo: jest.SpyInstance) =>
  scrollTo.mock.calls.map(([arg]) => arg as { x: number; animated: boolean }).filter((a) => a.animated).map((a) => a.x / WIDTH);

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('three pages turn every 3 seconds and wrap from the last to the first', async () => {
  const { scrollTo } = show(3);
  await advance(2999);
  expect(scrollTo).not.toHaveBeenCalled();
  await advance(1);
  // Without this event the carousel would still think it is on page 0, and its next turn would ask
  // for page 1 again.
  settleOn(1);
  await advance(3000);
  settleOn(2);
  await advance(3000);
  // From page 2 the target is (2 + 1) % 3 = 0, the wrap to the first page.
  expect(offsets(scrollTo)).toEqual([1, 2, 0]);
});

test('a swipe starts the 3 seconds again', async () => {
  const { scrollTo } = show(3);
  await advance(2000);
  // The page change at 2000 ms restarts the interval, so the next turn is due at 5000 ms: none yet
  // at 4000, then page 2.
  settleOn(1);
  await advance(2000);
  expect(scrollTo).not.toHaveBeenCalled();
  await advance(1000);
  expect(offsets(scrollTo)).toEqual([2]);
});

test('a carousel shown again opens on the page it was at, and tells each page change', async () => {
  const onIndexChange = jest.fn();
  const { scrollTo, onTap } = show(3, { startIndex: 2, onIndexChange });
  expect(scrollTo).toHaveBeenCalledWith({ x: 2 * WIDTH, animated: false });
  expect(screen.getByTestId('dots')).toHaveTextContent('第3页');
  fireEvent.press(screen.getByText('横幅3'));
  expect(onTap).toHaveBeenCalledWith('横幅3');
  await advance(3000);
  expect(offsets(scrollTo)).toEqual([0]);
  settleOn(0);
  expect(onIndexChange).toHaveBeenCalledWith(0);
  expect(screen.getByTestId('dots')).toHaveTextContent('第1页');
});
