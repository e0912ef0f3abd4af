/*
 * Passes errors nobody caught and rejections nobody handled from the runtime to the handlers given
 * here. Both runtime objects are optional globals: where one is absent, the getter gives null and
 * the other two calls do nothing.
 */
import type { ErrorHooksApi, UncaughtErrorHandler } from './errorHooks';

type ErrorUtilsApi = {
  getGlobalHandler(): UncaughtErrorHandler | undefined;
  setGlobalHandler(handler: UncaughtErrorHandler): void;
};
type RejectionTracker = {
  enablePromiseRejectionTracker?(options: {
    allRejections: boolean;
    onUnhandled: (id: number, reason: unknown) => void;
    onHandled: (id: number) => void;
  }): void;
};

const runtime = globalThis as { ErrorUtils?: ErrorUtilsApi; HermesInternal?: RejectionTracker };

// Android: React Native's global handler of uncaught errors, and Hermes's promise rejection tracker.
export const errorHooks = {
  uncaughtErrorHandler: () => runtime.ErrorUtils?.getGlobalHandler() ?? null,
  // This replaces the current handler, so a caller that wants to keep it reads it first.
  setUncaughtErrorHandler: (handler) => runtime.ErrorUtils?.setGlobalHandler(handler),
  onUnhandledRejection(handler) {
    runtime.HermesInternal?.enablePromiseRejectionTracker?.({
      allRejections: true,
      onUnhandled: (_id, reason) => handler(reason),
      onHandled: () => undefined,
    });
  },
} satisfies ErrorHooksApi;
