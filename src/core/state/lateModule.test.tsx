/*
 * Runs the late module hook inside a small component under fake timers, so a test decides when a
 * frame and the timer after it pass. A mocked loader counts the fetches, and the text on screen
 * shows what the hook returned. Pressing the text changes `attempt`, which is how a retry is asked
 * for.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { advance, flushPromises } from '../../../test/fakeTime';
import { lateModule, useLateModule, type LateModule } from './lateModule';

function Host({ module, waiting = false }: { module: LateModule<string>; waiting?: boolean }) {
  const [attempt, setAttempt] = useState(0);
  const value = useLateModule(module, waiting, attempt);
  return (
    <Pressable onPress={() => setAttempt((n) => n + 1)}>
      <Text>{value ?? 'not yet'}</Text>
    </Pressable>
  );
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('the module is fetched only after the frame that mounted its user, a failure is tried again, then it is there at once', async () => {
  const load = jest.fn<Promise<string>, []>().mockRejectedValueOnce(new Error('chunk fetch failed')).mockResolvedValue('loaded');
  const module = lateModule(load);
  const first = render(<Host module={module} />);
  // Mounting ran the effect, but that only asked for a frame; the fetch sits in a zero timer set
  // by the frame.
  expect(load).not.toHaveBeenCalled();
  await advance(50);
  expect(load).toHaveBeenCalledTimes(1);
  // The failure leaves the user without the module and throws nothing.
  expect(screen.getByText('not yet')).toBeOnTheScreen();

  // A new attempt (the user asks again) fetches it again.
  fireEvent.press(screen.getByText('not yet'));
  await advance(50);
  expect(load).toHaveBeenCalledTimes(2);
  expect(screen.getByText('loaded')).toBeOnTheScreen();
  first.unmount();

  // Once here, a new user has it in its first frame without another fetch.
  render(<Host module={module} />);
  // The hook's initial state reads `module.current()`, so the text is there without time passing,
  // and the effect returns early, which leaves the count at 2.
  expect(screen.getByText('loaded')).toBeOnTheScreen();
  expect(load).toHaveBeenCalledTimes(2);
});

test('while something waits for the module it is fetched at once, without waiting for a frame', async () => {
  const load = jest.fn(async () => 'loaded');
  render(<Host module={lateModule(load)} waiting />);
  expect(load).toHaveBeenCalledTimes(1);
  await flushPromises();
  expect(screen.getByText('loaded')).toBeOnTheScreen();
});
