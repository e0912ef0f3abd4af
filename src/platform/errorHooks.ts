// Where uncaught errors surface on a platform: the handler of errors no code caught, and the report of
// promise rejections nobody handled.
export type UncaughtErrorHandler = (error: unknown, isFatal: boolean) => void;
export type ErrorHooksApi = {
  uncaughtErrorHandler(): UncaughtErrorHandler | null;
  setUncaughtErrorHandler(handler: UncaughtErrorHandler): void;
  // The handler's call counts the rejection as handled.
  onUnhandledRejection(handler: (reason: unknown) => void): void;
};

// Node (tests and tools): the process reports them; a watched uncaught error still ends the process.
let handler: UncaughtErrorHandler | null = null;

export const errorHooks: ErrorHooksApi = {
  uncaughtErrorHandler: () => handler,
  setUncaughtErrorHandler(next) {
    if (!handler) process.on('uncaughtExceptionMonitor', (error) => handler?.(error, true));
    handler = next;
  },
  onUnhandledRejection(onRejection) {
    process.on('unhandledRejection', (reason) => onRejection(reason));
  },
};
