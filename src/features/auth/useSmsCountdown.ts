/*
 * Counts down the wait between two SMS codes with an interval kept in a ref, so that a restart,
 * the last tick and leaving the page can all clear the same timer.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { SMS_COUNTDOWN_SECONDS } from './loginRules';

export type SmsCountdown = { running: boolean; seconds: number; start: () => void };

// The SMS button's wait: 60 ticks of one second, stopped when the page goes.
export function useSmsCountdown(): SmsCountdown {
  const [running, setRunning] = useState(false);
  const [seconds, setSeconds] = useState(SMS_COUNTDOWN_SECONDS);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const stop = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  useEffect(() => stop, [stop]);

  const start = useCallback(() => {
    // A restart clears the old interval first, or two would count at once.
    stop();
    // Held by the closure, so ticks never read a stale state value.
    let left = SMS_COUNTDOWN_SECONDS;
    setRunning(true);
    setSeconds(left);
    timer.current = setInterval(() => {
      left -= 1;
      setSeconds(left);
      if (left <= 0) {
        setRunning(false);
        stop();
      }
    }, 1000);
  }, [stop]);

  return { running, seconds, start };
}
