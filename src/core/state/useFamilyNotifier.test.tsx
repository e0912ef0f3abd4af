/*
 * Renders a small counter component under StrictMode and checks which family member it ends up
 * with. A press bumps the member that the last render received, and the text shows that member's
 * count. The tests take the same member from the family with `peek`, so screen and family can be
 * compared, and they keep the old reference to see whether it was disposed after an unmount, an
 * invalidation or a key change.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Pressable, Text } from 'react-native';
import { Family } from './family';
import { StateNotifier } from './notifier';
import { useFamilyNotifier, useNotifierState } from './useProvider';

class Counter extends StateNotifier<{ count: number }> {
  constructor() {
    super({ count: 0 });
  }
  bump() {
    this.state = { count: this.state.count + 1 };
  }
}

function CounterView({ family, id }: { family: Family<number, Counter>; id: number }) {
  const counter = useFamilyNotifier(family, id);
  const count = useNotifierState(counter, (s) => s.count);
  return (
    <Pressable accessibilityRole="button" onPress={() => counter.bump()}>
      <Text>{`${id}: ${count}`}</Text>
    </Pressable>
  );
}

function renderStrict(family: Family<number, Counter>, id: number) {
  const view = render(
    <StrictMode>
      <CounterView family={family} id={id} />
    </StrictMode>,
  );
  // The tree has the same shape as the first render, so React keeps the component and only changes
  // its `id`; it does not mount it anew.
  const rerender = (next: number) =>
    view.rerender(
      <StrictMode>
        <CounterView family={family} id={next} />
      </StrictMode>,
    );
  return { ...view, rerender };
}

test.each([
  ['an auto-disposing family', true],
  ['a kept family', false],
])('under StrictMode %s hands out a live member whose writes show', (_kind, autoDispose) => {
  const family = new Family((_id: number) => new Counter(), String, autoDispose);
  const { unmount } = renderStrict(family, 1);
  fireEvent.press(screen.getByRole('button'));
  fireEvent.press(screen.getByRole('button'));
  expect(screen.getByText('1: 2')).toBeOnTheScreen();
  // Taken before the unmount, since an auto-disposing family has no member left to `peek` at
  // afterwards.
  const member = family.peek(1)!;
  expect(member.disposed).toBe(false);
  expect(member.state.count).toBe(2);
  unmount();
  // The flag is itself the expected result: true means gone with its only holder, false means
  // still live without one.
  expect(member.disposed).toBe(autoDispose);
});

test('a member invalidated while shown is replaced by a fresh one, still held', () => {
  const family = new Family((_id: number) => new Counter(), String, true);
  const { unmount } = renderStrict(family, 1);
  fireEvent.press(screen.getByRole('button'));
  const first = family.peek(1)!;
  act(() => family.invalidate(1));
  expect(first.disposed).toBe(true);
  // The first counter stood at 1, so a zero here can only come from the replacement.
  expect(screen.getByText('1: 0')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button'));
  expect(screen.getByText('1: 1')).toBeOnTheScreen();
  const second = family.peek(1)!;
  expect(second).not.toBe(first);
  unmount();
  // The hold effect depends on the family and the id, and neither changed with the invalidation.
  // Disposal here shows that a hold taken by id also covers the replacement.
  expect(second.disposed).toBe(true);
  expect(family.peek(1)).toBeUndefined();
});

test('a new key releases the old member and holds the new one', () => {
  const family = new Family((_id: number) => new Counter(), String, true);
  const { rerender, unmount } = renderStrict(family, 1);
  const first = family.peek(1)!;
  rerender(2);
  // The effect's clean-up for id 1 runs when the id changes, without waiting for the component to
  // unmount.
  expect(first.disposed).toBe(true);
  fireEvent.press(screen.getByRole('button'));
  expect(screen.getByText('2: 1')).toBeOnTheScreen();
  expect(family.peek(2)?.disposed).toBe(false);
  unmount();
  expect(family.peek(2)).toBeUndefined();
});
