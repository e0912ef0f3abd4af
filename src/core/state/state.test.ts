/*
 * Exercises the state building blocks through a small counter notifier: the error rule of
 * `copyWith`, a provider's fresh start after invalidation and a family's counted holds.
 */
import { copyWith } from './copyWith';
import { Family } from './family';
import { StateNotifier } from './notifier';
import { Provider } from './provider';

type CounterState = { count: number; errorMessage: string | null };

class Counter extends StateNotifier<CounterState> {
  constructor(readonly key = '') {
    super({ count: 0, errorMessage: null });
  }
  /**
   * Without an argument the error is `undefined` in the patch, which `copyWith` turns into null.
   */
  bump(errorMessage?: string) {
    this.state = copyWith(this.state, { count: this.state.count + 1, errorMessage });
  }
}

test('copyWith clears the error unless a new one is given', () => {
  const failed = copyWith<CounterState>({ count: 1, errorMessage: null }, { errorMessage: 'x' });
  expect(failed.errorMessage).toBe('x');
  expect(copyWith(failed, { count: 2 })).toEqual({ count: 2, errorMessage: null });
});

test('an invalidated provider starts again from the initial state and drops late writes', () => {
  const provider = new Provider(() => new Counter());
  const first = provider.read();
  first.bump();
  provider.invalidate();
  // The old notifier is disposed by now, so its setter ignores this write and the count stays at
  // 1.
  first.bump();
  expect(first.state.count).toBe(1);
  expect(provider.read()).not.toBe(first);
  expect(provider.read().state.count).toBe(0);
});

test('an auto-disposing family keeps a member while held and disposes it when released', () => {
  const family = new Family((k: number) => new Counter(String(k)), String, true);
  const releaseA = family.hold(1);
  const releaseB = family.hold(1);
  const member = family.read(1);
  // Two holds on id `1` were counted; this leaves one, and only the release that brings the count
  // to 0 drops the member.
  releaseA();
  expect(family.peek(1)).toBe(member);
  releaseB();
  expect(family.peek(1)).toBeUndefined();
  expect(member.disposed).toBe(true);
});
