/*
 * Takes the icon through a failed load, a successful one and a draw with the set already held. The
 * steps share one test because the loaded set lives in module variables that outlast an unmount,
 * so the failure has to come first.
 */
import { act, render, screen } from '@testing-library/react-native';
import KitIconSet from './KitIconSet';

/**
 * Jest lifts `jest.mock` above this line and lets its factory use outer variables only if their
 * names start with `mock`.
 */
let mockOffline = true;
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  if (mockOffline) throw new Error('chunk fetch failed');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => <Text>{`glyph ${name}`}</Text> };
});

const settle = () => act(async () => undefined);

test('the kit icon keeps its size empty until the set has come, is fetched again after a failure, then draws at once', async () => {
  const first = render(<KitIconSet name="pencil" size={16} testID="icon" />);
  expect(screen.getByTestId('icon')).toHaveStyle({ width: 16, height: 16 });
  await settle();
  // The fetch failed: the box stays, nothing is thrown to the page.
  expect(screen.getByTestId('icon')).toHaveStyle({ width: 16, height: 16 });
  expect(screen.queryByText('glyph pencil')).toBeNull();
  first.unmount();

  mockOffline = false;
  const second = render(<KitIconSet name="pencil" size={16} testID="icon" />);
  // Loading starts in an effect, so even a fetch that will succeed shows the empty box first.
  expect(screen.queryByText('glyph pencil')).toBeNull();
  await settle();
  expect(screen.getByText('glyph pencil')).toBeOnTheScreen();
  second.unmount();

  // Once the set is here, an icon is drawn in its first frame.
  render(<KitIconSet name="plus" size={16} />);
  // There is no `settle` before this check: the icon's initial state already reads the loaded set.
  expect(screen.getByText('glyph plus')).toBeOnTheScreen();
});
