import { act } from '@testing-library/react-native';

// Advances fake timers and lets the promises they release settle, so timer-driven async code runs as in real time.
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

// Settles pending promises without moving the clock.
export async function flushPromises(): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
}
