// Mutable state modules register how to go back to their seed; the service runs these on every reset.
const resets: (() => void)[] = [];

export function resettable<T>(seed: () => T): { get: () => T } {
  let value = seed();
  resets.push(() => {
    value = seed();
  });
  return { get: () => value };
}

export function resetAllState(): void {
  resets.forEach((fn) => fn());
}
