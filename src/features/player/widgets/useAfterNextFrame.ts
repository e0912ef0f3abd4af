import { useEffect, useRef, useState } from 'react';

export type AfterNextFrame<T> = {
  // Runs with the latest value once the next frame has been drawn; calls before then merge into one.
  schedule(value: T): void;
  // The value still waiting to run, if any.
  pending(): T | null;
};

// Work that must not hold up the frame an input starts (its picture, its scroll): it runs after it.
export function useAfterNextFrame<T>(run: (value: T) => void): AfterNextFrame<T> {
  const latestRun = useRef(run);
  useEffect(() => {
    latestRun.current = run;
  });
  const [scheduler] = useState(() => {
    let waiting: { value: T } | null = null;
    let frame: ReturnType<typeof requestAnimationFrame> | null = null;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const flush = () => {
      timer = null;
      const due = waiting;
      waiting = null;
      if (due) latestRun.current(due.value);
    };
    return {
      schedule(value: T) {
        waiting = { value };
        if (frame !== null || timer !== null) return;
        // A timer set in the frame's callback runs once that frame has been drawn.
        frame = requestAnimationFrame(() => {
          frame = null;
          timer = setTimeout(flush, 0);
        });
      },
      pending: () => (waiting ? waiting.value : null),
      // Leaves it ready to schedule again (a remounted effect reuses the same scheduler).
      cancel() {
        waiting = null;
        if (frame !== null) cancelAnimationFrame(frame);
        if (timer !== null) clearTimeout(timer);
        frame = null;
        timer = null;
      },
    };
  });
  useEffect(() => () => scheduler.cancel(), [scheduler]);
  return scheduler;
}
