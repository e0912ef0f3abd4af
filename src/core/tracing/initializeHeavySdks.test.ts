import { initializeHeavySdks } from '@/startUp';
import { AppTracing } from './appTracing';

// Start-up also holds the storage steps; the store's native module is not present in tests.
test('a tracing set-up that fails (no collector key here) is one log line and leaves tracing off', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await expect(initializeHeavySdks()).resolves.toBeUndefined();
  expect(log.mock.calls).toEqual([['OpenTelemetry 初始化失败: Error: trace collector API key is not configured']]);
  expect(AppTracing.isInitialized).toBe(false);
});
