/*
 * Checks the scroll offset from which the compact bar shows, the header height that offset depends
 * on, and that the back arrow works only while the bar is shown. The first two are tested as plain
 * functions, the last on a rendered bar.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppBackHandler } from '@/core/router/appBackHandler';
import { detailHeaderHeight, topBarShown } from './detailHeader';
import { DetailTopBar } from './DetailTopBar';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const INSET = 24;
const HEADER = detailHeaderHeight(375);

// With no header height the answer is `null`, not `false`. The case half a pixel short of the
// threshold pins the bound as inclusive.
test.each([
  ['no header yet', 500, 0, null],
  ['well above the threshold', 0, HEADER, false],
  ['just below it', HEADER - INSET - 56 - 0.5, HEADER, false],
  ['at it', HEADER - INSET - 56, HEADER, true],
  ['past it', HEADER + 300, HEADER, true],
])('the bar at an offset %s', (_case, offset, header, shown) => {
  expect(topBarShown(offset, header, INSET)).toBe(shown);
});

test('the header is three quarters of the width', () => {
  expect(detailHeaderHeight(400)).toBe(300);
});

test.each([
  [false, 0],
  [true, 1],
])('a tap on the back arrow with the bar shown %s reaches it %i times', (shown, calls) => {
  const back = jest.spyOn(AppBackHandler, 'goBackOrHome').mockImplementation(() => undefined);
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 375, height: 812 }, insets: { top: INSET, left: 0, right: 0, bottom: 0 } }}>
      <DetailTopBar shown={shown} picture={null} name="林晚" />
    </SafeAreaProvider>,
  );
  // A hidden bar is left out of normal queries, so the arrow has to be looked up with hidden
  // elements included. The press is then dropped because the bar has `pointerEvents` set to
  // `none`.
  fireEvent.press(screen.getByLabelText('返回', { includeHiddenElements: true }));
  expect(back).toHaveBeenCalledTimes(calls);
  expect(screen.getByTestId('detail-top-bar', { includeHiddenElements: true })).toHaveStyle({ height: INSET + 56 });
});
