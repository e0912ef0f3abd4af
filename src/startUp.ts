import { BuglyService } from '@/core/crash/buglyService';
import { DnsConfigService } from '@/core/network/dnsConfigService';
import { initDeepLinks } from '@/core/router/deepLinkIntake';
import { LocalStorage } from '@/core/storage/localStorage';
import { debugLog, silenceDebugLog } from '@/core/utils/debugLog';

function elapsed(since: number): string {
  return `${Date.now() - since}ms`;
}

// The awaited start-up steps, in order, before the root application is mounted.
export async function startUp(): Promise<void> {
  const t0 = Date.now();
  silenceDebugLog();
  debugLog('[AppStartup] main() 开始');
  BuglyService.instance.init();
  try {
    await LocalStorage.init();
    debugLog(`[AppStartup] LocalStorage.init 耗时: ${elapsed(t0)}`);
    // The cached domain configuration, then the remote one; never fails, never awaited.
    void DnsConfigService.instance.init();
    LocalStorage.preloadTokens().catch((error: unknown) => BuglyService.instance.reportZoneError(error));
    debugLog(`[AppStartup] preloadTokens 发起耗时: ${elapsed(t0)}`);
    await initDeepLinks();
    debugLog(`[AppStartup] initDeepLinks 耗时: ${elapsed(t0)}`);
  } catch (error) {
    BuglyService.instance.reportZoneError(error);
  }
  debugLog(`[AppStartup] runApp 之前: ${elapsed(t0)}`);
}

// Started by the splash page once the home feed preload is scheduled; never fails.
export async function initializeHeavySdks(): Promise<void> {
  try {
    const { AppTracing } = await import('@/core/tracing/appTracing');
    await AppTracing.init();
  } catch (error) {
    debugLog(`OpenTelemetry 初始化失败: ${String(error)}`);
  }
}
