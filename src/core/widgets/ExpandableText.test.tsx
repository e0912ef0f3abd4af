/*
 * Checks folding by feeding in line layouts by hand, as the test renderer lays out no text. `show`
 * renders the component inside a theme, and `layOut` then reports lines on the hidden copy used
 * for measuring. That order matters: until lines are reported there is no fold and no link.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { AppTheme } from '@/core/theme/appTheme';
import { ExpandableText } from './ExpandableText';

function show(text: string, style: { fontSize?: number } = { fontSize: 15 }) {
  render(
    <PaperProvider theme={AppTheme.lightTheme}>
      <ExpandableText text={text} style={style} maxLines={3} expandText="展开" collapseText="收起" />
    </PaperProvider>,
  );
}

// What the platform reports after laying the whole text out at the offered width.
function layOut(text: string, lines: string[]) {
  // Before the fold the text is there twice, once to be read and once to be measured;
  // `aria-hidden` marks the measured copy.
  const probe = screen.getAllByText(text, { includeHiddenElements: true }).find((t) => t.props['aria-hidden']);
  fireEvent(probe!, 'textLayout', { nativeEvent: { lines: lines.map((line) => ({ text: line })) } });
}

const LINES = ['第一行的文字内容', '第二行的文字内容', '第三行的文字内容', '第四行多出来的'];
const LONG = LINES.join('');

test('a text that fits shows no link', () => {
  const text = '两行就够的简介';
  show(text);
  layOut(text, ['两行就够', '的简介']);
  expect(screen.getByText(text)).toBeTruthy();
  expect(screen.queryByText('展开')).toBeNull();
});

test('a long text folds to three lines with 展开 and unfolds with 收起', () => {
  show(LONG);
  layOut(LONG, LINES);
  const lineEnd = LINES[0].length + LINES[1].length + LINES[2].length;
  // Three lines of 8 characters end at 24; 4 are given up for the dots and link, so 20 remain.
  const cut = LONG.slice(0, lineEnd - 4);
  const folded = screen.getByText(`${cut}... 展开`);
  expect(folded.props.numberOfLines).toBe(3);
  expect(screen.queryByText(LONG)).toBeNull();

  fireEvent.press(screen.getByText('展开'));
  expect(screen.getByText(LONG)).toBeTruthy();
  // No new layout is reported after this press: the measured line end outlives the unfolding, so
  // the link is back at once.
  fireEvent.press(screen.getByText('收起'));
  expect(screen.getByText('展开')).toBeTruthy();
  expect(screen.queryByText('收起')).toBeNull();
});

test('when the fitting lines end within four characters of the start only the dots and the link show', () => {
  const text = 'ab cd ef gh';
  show(text);
  // The first three lines hold 2 + 1 + 1 = 4 characters, and 4 - 4 leaves none of the text.
  layOut(text, ['ab', ' ', 'c', 'd ef gh']);
  expect(screen.getByText('... 展开')).toBeTruthy();
});

// The link is 2 smaller than the text, which counts as 14 when its style gives no size: 15 gives
// 13, none gives 12.
test.each([
  [{ fontSize: 15 }, 13],
  [{}, 12],
])('the link of a text in %p is %d big', (style, linkSize) => {
  show(LONG, style);
  layOut(LONG, LINES);
  const link = screen.getByText('展开');
  expect(StyleSheet.flatten(link.props.style)).toMatchObject({ fontSize: linkSize, color: AppTheme.lightTheme.colors.primary });
});
