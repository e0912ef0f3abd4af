import { useEffect, useState } from 'react';

// A module kept out of the first screen's script: fetched once, on demand; a failed fetch is tried again by the
// next call.
export type LateModule<T> = { current(): T | null; fetch(): Promise<T | null> };

export function lateModule<T>(load: () => Promise<T>): LateModule<T> {
  let loaded: T | null = null;
  let pending: Promise<T | null> | null = null;
  return {
    current: () => loaded,
    fetch() {
      pending ??= load().then(
        (value) => (loaded = value),
        () => {
          pending = null;
          return null;
        },
      );
      return pending;
    },
  };
}

// The module once it has come. It is fetched in the step after the frame that mounted the caller, so the first
// paint never waits for it, or at once while something `waiting` needs it. `attempt` changing tries a failed
// fetch again.
export function useLateModule<T>(module: LateModule<T>, waiting: boolean, attempt: unknown): T | null {
  const [value, setValue] = useState<T | null>(() => module.current());
  useEffect(() => {
    if (value) return;
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const fetchModule = () => void module.fetch().then((loaded) => live && loaded && setValue(() => loaded));
    const frame = waiting ? undefined : requestAnimationFrame(() => (timer = setTimeout(fetchModule, 0)));
    if (waiting) fetchModule();
    return () => {
      live = false;
      if (frame !== undefined) cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [module, value, waiting, attempt]);
  return value;
}
