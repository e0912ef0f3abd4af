import { render } from '@testing-library/react-native';
import { installCrashBridge, RecordingCrashBridge } from '@/platform/crashBridge';
import { BuglyService, CrashSource } from './buglyService';
import { RootErrorBoundary } from './RootErrorBoundary';

type Handler = (error: unknown, isFatal?: boolean) => void;
type Runtime = {
  ErrorUtils: { getGlobalHandler(): Handler; setGlobalHandler(handler: Handler): void };
  HermesInternal?: unknown;
};
const runtime = globalThis as unknown as Runtime;

const previousHandler = jest.fn();
/**
 * Filled with the callback that init registers for unhandled rejections; a test calls it to play
 * the engine's part.
 */
let onUnhandled: (id: number, reason: unknown) => void = () => undefined;
let bridge: RecordingCrashBridge;

beforeAll(() => {
  // Must be set before init, so that this is the earlier handler which the service's own one has
  // to pass errors on to.
  runtime.ErrorUtils.setGlobalHandler(previousHandler);
  // Stands in for the Hermes engine's rejection tracker and just keeps the callback it is given.
  runtime.HermesInternal = {
    enablePromiseRejectionTracker: (options: { onUnhandled: typeof onUnhandled }) => {
      onUnhandled = options.onUnhandled;
    },
  };
  BuglyService.instance.init();
});

afterAll(() => {
  // Takes the fake engine away again so that it does not outlive this suite.
  delete runtime.HermesInternal;
  installCrashBridge(null);
});

beforeEach(() => {
  bridge = new RecordingCrashBridge();
  installCrashBridge(bridge);
  previousHandler.mockClear();
});

/**
 * Leaves out other bridge calls, such as setUserId, and keeps the order in which the reports were
 * sent.
 */
function reports(): Record<string, unknown>[] {
  return bridge.calls.filter((c) => c.method === 'reportException').map((c) => c.argument as Record<string, unknown>);
}

test('a zone error is reported with its text, its stack and the zone as source, keys in order', () => {
  const error = new Error('启动失败');
  BuglyService.instance.reportZoneError(error);

  const [report] = reports();
  // toEqual ignores the order of keys, so the order is compared separately as a list.
  expect(Object.keys(report)).toEqual(['name', 'reason', 'stack', 'extra']);
  expect(report).toEqual({
    name: expect.any(String),
    reason: 'Error: 启动失败',
    stack: error.stack,
    extra: { source: CrashSource.zone },
  });
});

test('an uncaught error goes to the framework report and then to the handler that was there before', () => {
  const error = new TypeError('undefined is not a function');
  // Calls whatever handler is installed now, as the runtime would for an uncaught error.
  runtime.ErrorUtils.getGlobalHandler()(error, true);

  expect(reports()).toEqual([
    {
      name: expect.any(String),
      reason: 'TypeError: undefined is not a function',
      stack: error.stack,
      extra: { library: 'react-native', source: CrashSource.framework, context: '' },
    },
  ]);
  expect(Object.keys(reports()[0].extra as object)).toEqual(['library', 'source', 'context']);
  expect(previousHandler).toHaveBeenCalledWith(error, true);
});

test('an unhandled rejection is reported with the platform source', () => {
  // The reason need not be an Error: a plain text is sent as it is, with an empty stack.
  onUnhandled(1, 'plain text reason');
  expect(reports()).toEqual([{ name: expect.any(String), reason: 'plain text reason', stack: '', extra: { source: CrashSource.platform } }]);
});

test('a render error is reported from the root boundary with its component stack as context', () => {
  // React logs render errors to the console as well; the mock keeps that out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  function Broken(): never {
    throw new Error('render failed');
  }
  render(
    <RootErrorBoundary>
      <Broken />
    </RootErrorBoundary>,
  );
  const [report] = reports();
  expect(report).toMatchObject({ reason: 'Error: render failed', extra: { library: 'react', source: CrashSource.framework } });
  // The component stack's layout depends on React, so the check looks for the component's name
  // alone.
  expect((report.extra as { context: string }).context).toContain('Broken');
});

test('a framework error without stack or context sends empty texts', () => {
  BuglyService.instance.reportFrameworkError({ exception: 'layout overflow', library: 'react' });
  expect(reports()[0]).toMatchObject({ stack: '', extra: { context: '' } });
});

test('an error raised while a report is being built starts no second report; a later error is reported in full', () => {
  // Turning this value into text reports another error, so the second call begins while the first
  // is still in progress.
  const nested = {
    toString(): string {
      BuglyService.instance.reportZoneError(new Error('raised while reporting'));
      return 'outer';
    },
  };
  BuglyService.instance.reportZoneError(nested);
  BuglyService.instance.reportZoneError(new Error('later'));
  // The nested error is missing, and 'Error: later' shows that the guard is lifted once the outer
  // report is done.
  expect(reports().map((r) => r.reason)).toEqual(['outer', 'Error: later']);
});

test('an error whose text form fails is dropped without raising', () => {
  const unprintable = {
    toString(): string {
      throw new Error('no text');
    },
  };
  expect(() => BuglyService.instance.reportZoneError(unprintable)).not.toThrow();
  expect(reports()).toEqual([]);
});

test('the user id: sent when given, nothing for an empty one, an empty text to clear it', async () => {
  await BuglyService.instance.setUserId('');
  await BuglyService.instance.setUserId('42');
  await BuglyService.instance.clearUserId();
  // Three calls leave two entries: the empty id sent nothing, while clearing sends an empty text
  // on purpose.
  expect(bridge.calls).toEqual([
    { method: 'setUserId', argument: '42' },
    { method: 'setUserId', argument: '' },
  ]);
});

test('a failure the native side reports is logged and swallowed; another failure reaches the caller', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // This failure carries a code, which appears in the logged line; the RangeError below has none
  // and is passed on to the caller.
  bridge.failure = Object.assign(new Error('SDK not ready'), { code: 'E_BUGLY' });
  await expect(BuglyService.instance.setUserId('42')).resolves.toBeUndefined();
  expect(log).toHaveBeenCalledWith('[Bugly] 通道调用失败 setUserId: E_BUGLY SDK not ready');

  bridge.failure = new RangeError('bad argument');
  await expect(BuglyService.instance.clearUserId()).rejects.toThrow('bad argument');
});

test('without the native side every call does nothing and raises nothing', async () => {
  // Removes the bridge for this test; beforeEach installs a new one for the next.
  installCrashBridge(null);
  expect(() => BuglyService.instance.reportZoneError(new Error('lost'))).not.toThrow();
  await expect(BuglyService.instance.setUserId('42')).resolves.toBeUndefined();
  await expect(BuglyService.instance.clearUserId()).resolves.toBeUndefined();
});

test('before init nothing is sent', async () => {
  // The shared instance was initialised in beforeAll, so the state before init needs an instance
  // of its own.
  const fresh = new BuglyService();
  fresh.reportZoneError(new Error('early'));
  await fresh.setUserId('1');
  expect(bridge.calls).toEqual([]);
});
