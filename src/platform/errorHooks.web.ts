import type { ErrorHooksApi, UncaughtErrorHandler } from './errorHooks';

// The browser: the window's "error" and "unhandledrejection" events. The browser still logs an uncaught
// error itself after the handler; a handled rejection is not logged.
let handler: UncaughtErrorHandler | null = null;

export const errorHooks = {
  uncaughtErrorHandler: () => handler,
  setUncaughtErrorHandler(next) {
    if (!handler) window.addEventListener('error', (event) => handler?.(event.error ?? event.message, false));
    handler = next;
  },
  onUnhandledRejection(onRejection) {
    window.addEventListener('unhandledrejection', (event) => {
      event.preventDefault();
      onRejection(event.reason);
    });
  },
} satisfies ErrorHooksApi;
