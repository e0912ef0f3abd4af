import { useEffect, useRef, useState } from 'react';

// The page index some time after it changed. A run of changes settles once, on the latest index,
// so quick paging still prepares ahead between inputs.
export function useSettledIndex(index: number, delayMs: number): number {
  const [settled, setSettled] = useState(index);
  const latest = useRef(index);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    latest.current = index;
    if (index === settled || timer.current !== null) return;
    timer.current = setTimeout(() => {
      timer.current = null;
      setSettled(latest.current);
    }, delayMs);
  }, [index, settled, delayMs]);

  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  return settled;
}
