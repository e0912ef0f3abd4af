/*
 * Tests the comment input bar by itself, with mocks in place of the page's handlers. The promise
 * returned by `onSubmit` steers most cases: true means posted and clears the field, false keeps
 * the draft. The remaining tests cover the length limit, reply mode, the focus handle and the
 * space kept below the bar.
 */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { createRef, type ReactNode } from 'react';
import { ActivityIndicator, DeviceEventEmitter, StyleSheet, TextInput, type StyleProp, type ViewStyle } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { COMMENT_MAX_LENGTH, CommentInput } from './CommentInput';

/**
 * Fixed metrics let the provider render its children at once, with no native measurement to wait
 * for. The bottom inset of 20 enters the sums of the last test.
 */
const metrics = { frame: { x: 0, y: 0, width: 375, height: 812 }, insets: { top: 0, left: 0, right: 0, bottom: 20 } };
const wrapper = ({ children }: { children: ReactNode }) => (
  <SafeAreaProvider initialMetrics={metrics}>
    <PaperProvider>{children}</PaperProvider>
  </SafeAreaProvider>
);

type Props = Partial<Parameters<typeof CommentInput>[0]>;

/**
 * `props` is spread last, so a passed `onSubmit` replaces the default mock; the one returned is
 * the one the bar really calls.
 */
function renderInput(props: Props = {}) {
  const onSubmit = jest.fn<Promise<boolean>, [string]>().mockResolvedValue(true);
  const onCancelReply = jest.fn();
  const view = render(<CommentInput isSubmitting={false} onSubmit={onSubmit} onCancelReply={onCancelReply} {...props} />, { wrapper });
  return { view, onSubmit: (props.onSubmit as jest.Mock | undefined) ?? onSubmit, onCancelReply };
}

const field = () => screen.getByPlaceholderText(/^(发表你的评论|写下你的回复)\.\.\.$/);

test('the text goes out trimmed and the field clears once it was posted', async () => {
  const { onSubmit } = renderInput();
  fireEvent.changeText(field(), '  好看  ');
  await act(async () => fireEvent.press(screen.getByLabelText('发送')));
  expect(onSubmit).toHaveBeenCalledWith('好看');
  expect(field().props.value).toBe('');
});

test('a failed post keeps what the user wrote', async () => {
  const { onSubmit } = renderInput({ onSubmit: jest.fn().mockResolvedValue(false) });
  fireEvent.changeText(field(), '没发出去');
  await act(async () => fireEvent.press(screen.getByLabelText('发送')));
  expect(onSubmit).toHaveBeenCalledWith('没发出去');
  expect(field().props.value).toBe('没发出去');
});

test('what is typed while the post is on its way stays', async () => {
  // Takes the promise's resolver, so the test itself decides when the post ends and can type
  // before that.
  let posted: (ok: boolean) => void = () => undefined;
  renderInput({ onSubmit: () => new Promise((r) => (posted = r)) });
  fireEvent.changeText(field(), '第一条');
  fireEvent.press(screen.getByLabelText('发送'));
  fireEvent.changeText(field(), '第一条，还有');
  // The post succeeded, yet the field now holds more than was sent, so clearing it would lose what
  // was added.
  await act(async () => posted(true));
  expect(field().props.value).toBe('第一条，还有');
});

test('only blanks, or a post under way, send nothing; the text stays', () => {
  const { onSubmit, view } = renderInput();
  fireEvent.changeText(field(), '   ');
  fireEvent.press(screen.getByLabelText('发送'));
  fireEvent(field(), 'submitEditing');
  expect(onSubmit).not.toHaveBeenCalled();
  // Same bar, now with a post under way: a text that is not blank must be held back too, and a
  // spinner stands in place of the 发送 label.
  view.rerender(<CommentInput isSubmitting onSubmit={onSubmit} onCancelReply={jest.fn()} />);
  fireEvent.changeText(field(), '等一下');
  fireEvent.press(screen.getByLabelText('发送'));
  expect(onSubmit).not.toHaveBeenCalled();
  expect(field().props.value).toBe('等一下');
  expect(screen.queryByText('发送')).toBeNull();
  expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(1);
});

test('the keyboard\'s send key submits', async () => {
  const { onSubmit } = renderInput();
  fireEvent.changeText(field(), '回车发送');
  await act(async () => fireEvent(field(), 'submitEditing'));
  expect(onSubmit).toHaveBeenCalledWith('回车发送');
  expect(field().props).toMatchObject({ returnKeyType: 'send', multiline: true });
});

test('a text of 1000 characters can be entered; one more is refused', async () => {
  jest.useFakeTimers();
  // `userEvent` pauses between keystrokes, so under fake timers it has to move the clock itself.
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  renderInput();
  fireEvent.changeText(field(), '字'.repeat(COMMENT_MAX_LENGTH - 1));
  // Typed through `userEvent`, which respects the field's maximum length, while
  // `fireEvent.changeText` hands over any string. From 999 characters, 满 makes 1000 and 多 is
  // dropped.
  await user.type(field(), '满多');
  expect(field().props.value).toHaveLength(COMMENT_MAX_LENGTH);
  expect(field().props.value.endsWith('字满')).toBe(true);
  jest.useRealTimers();
});

test('reply mode names the author, has its own hint, and its close mark cancels it', () => {
  const { onCancelReply } = renderInput({ replyToName: '剧迷阿花' });
  expect(screen.getByText('回复 剧迷阿花')).toBeOnTheScreen();
  expect(screen.getByPlaceholderText('写下你的回复...')).toBeOnTheScreen();
  fireEvent.press(screen.getByLabelText('取消回复'));
  expect(onCancelReply).toHaveBeenCalled();
  // The first bar has to go before the second render, or its reply label would still be found.
  screen.unmount();
  renderInput();
  expect(screen.queryByText(/^回复 /)).toBeNull();
  expect(screen.getByPlaceholderText('发表你的评论...')).toBeOnTheScreen();
});

test('the page\'s focus handle is the field', () => {
  const focusNode = createRef<TextInput>();
  renderInput({ focusNode });
  expect(focusNode.current).not.toBeNull();
  expect(screen.UNSAFE_getByType(TextInput).instance).toBe(focusNode.current);
});

type Node = { props: { style?: unknown }; parent: Node | null };
/**
 * Walks from the field up through its ancestors to the nearest style with a `paddingBottom`.
 * Styles are flattened first because they may be nested arrays, and a padding of 0 counts as
 * found.
 */
function bottomSpace(): number | undefined {
  for (let node: Node | null = field() as unknown as Node; node; node = node.parent) {
    const space = StyleSheet.flatten(node.props.style as StyleProp<ViewStyle>)?.paddingBottom;
    if (space !== undefined) return space as number;
  }
  return undefined;
}

// At rest the space is 8 + 20 = 28. A keyboard of 300 is added on top of that, giving 328, and
// hiding it brings back 28.
test('the bar sits 8 above the safe area, and above the keyboard while it shows', () => {
  renderInput();
  expect(bottomSpace()).toBe(28);
  act(() => DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { height: 300 } }));
  expect(bottomSpace()).toBe(328);
  act(() => DeviceEventEmitter.emit('keyboardDidHide', {}));
  expect(bottomSpace()).toBe(28);
});
