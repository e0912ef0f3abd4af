// An object of asynchronous operations kept out of the first screen's script: the module holding the real ones is
// fetched on the first call, which is handed to them once it has come; later calls go to them directly. A failed
// fetch fails the calls waiting for it and is tried again by the next one.
type AsyncOperations = Record<string, (...args: never[]) => Promise<unknown>>;
type Operation = (...args: unknown[]) => Promise<unknown>;

export function lateCalls<T extends AsyncOperations>(load: () => Promise<T>): T {
  let loaded: T | null = null;
  let pending: Promise<T> | null = null;
  const operations = () => {
    pending ??= load().then(
      (value) => (loaded = value),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  const operation = (from: T, name: string) => from[name] as unknown as Operation;
  // Only names of operations are answered: `then` stays unset, so the object is never taken for a promise.
  return new Proxy({} as T, {
    get: (_, name) =>
      typeof name !== 'string' || name === 'then'
        ? undefined
        : (...args: unknown[]) => (loaded ? operation(loaded, name)(...args) : operations().then((from) => operation(from, name)(...args))),
  });
}
