import { ApiException } from '@/core/network/apiException';

// The ApiException a call fails with; a call that succeeds fails the test.
export async function failureOf(call: Promise<unknown>): Promise<ApiException> {
  const error = await call.then(
    () => new Error('the call succeeded'),
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiException);
  return error as ApiException;
}
