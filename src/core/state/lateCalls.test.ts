/*
 * Covers the proxy that fetches its real operations on the first call: waiting calls share one
 * fetch and its failure, later calls go straight through, and the proxy itself survives promise
 * resolution.
 */
import { lateCalls } from './lateCalls';

type Operations = { double(n: number): Promise<number> };
const real: Operations = { double: async (n) => n * 2 };

test('nothing is fetched before the first call; a failed fetch fails its calls and the next call fetches again', async () => {
  const load = jest.fn<Promise<Operations>, []>().mockRejectedValueOnce(new Error('chunk fetch failed')).mockResolvedValue(real);
  const operations = lateCalls(load);
  expect(load).not.toHaveBeenCalled();

  const first = operations.double(1);
  // Both calls start before the fetch settles, so they wait on the same pending promise and one
  // failure rejects both.
  const second = operations.double(2);
  await expect(first).rejects.toThrow('chunk fetch failed');
  await expect(second).rejects.toThrow('chunk fetch failed');
  expect(load).toHaveBeenCalledTimes(1);

  await expect(operations.double(3)).resolves.toBe(6);
  expect(load).toHaveBeenCalledTimes(2);
});

test('once fetched, a call goes to the real operation at once, with its arguments and its answer', async () => {
  const spy = jest.fn(real.double);
  const operations = lateCalls(async () => ({ double: spy }));
  await operations.double(1);
  const answer = operations.double(21);
  // No step in between: the call has left before anything else runs.
  expect(spy).toHaveBeenLastCalledWith(21);
  await expect(answer).resolves.toBe(42);
});

test('the object is not taken for a promise', async () => {
  const operations = lateCalls(async () => real);
  // `Promise.resolve` looks up `then` on the object; a function there would be called, and the
  // object itself would not come out.
  await expect(Promise.resolve(operations)).resolves.toBe(operations);
});
