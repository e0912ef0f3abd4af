import { crashBridge, isPlatformCallError, type CrashBridgeMethod } from '@/platform/crashBridge';
import { errorHooks } from '@/platform/errorHooks';
import { debugLog } from '@/core/utils/debugLog';

// Where an uncaught error was caught.
export const CrashSource = {
  // Start-up and the work it starts without waiting.
  zone: 'zone',
  // Promise rejections that nothing handled.
  platform: 'platform_dispatcher',
  // The UI framework: render errors and React Native's handler of uncaught errors.
  framework: 'framework_error',
} as const;
export type CrashSourceValue = (typeof CrashSource)[keyof typeof CrashSource];

const REPORT_NAME = 'ReelvistaUncaughtError';

// What the framework knows about an error it caught.
export type FrameworkErrorDetails = {
  exception: unknown;
  stack?: string | null;
  // The part of the framework that caught it.
  library: string;
  // Where it happened, when the framework says.
  context?: string | null;
};

export function stackOf(error: unknown): string {
  return error instanceof Error && typeof error.stack === 'string' ? error.stack : '';
}

// Hands uncaught errors and the signed-in user's id to the native crash-reporting SDK. A report is
// handed over and forgotten: reporting never fails towards its caller.
export class BuglyService {
  static readonly instance = new BuglyService();

  private enabled = false;
  // True only while a report is being built and handed over, so that an error raised by reporting
  // itself (an error whose text form fails, say) does not start another report.
  private reporting = false;

  init(): void {
    if (this.enabled) return;
    this.enabled = true;
    const previous = errorHooks.uncaughtErrorHandler();
    errorHooks.setUncaughtErrorHandler((error, isFatal) => {
      this.reportFrameworkError({ exception: error, stack: stackOf(error), library: 'react-native' });
      previous?.(error, isFatal);
    });
    errorHooks.onUnhandledRejection((reason) => this.reportZoneError(reason, stackOf(reason), CrashSource.platform));
  }

  reportZoneError(error: unknown, stack?: string, source: CrashSourceValue = CrashSource.zone): void {
    this.report(() => ({
      name: REPORT_NAME,
      reason: String(error),
      stack: stack ?? stackOf(error),
      extra: { source },
    }));
  }

  reportFrameworkError(details: FrameworkErrorDetails): void {
    this.report(() => ({
      name: REPORT_NAME,
      reason: String(details.exception),
      stack: details.stack ?? '',
      extra: { library: details.library, source: CrashSource.framework, context: details.context ?? '' },
    }));
  }

  async setUserId(userId: string): Promise<void> {
    if (this.enabled && userId) await this.invoke('setUserId', userId);
  }

  async clearUserId(): Promise<void> {
    if (this.enabled) await this.invoke('setUserId', '');
  }

  private report(build: () => Record<string, unknown>): void {
    if (!this.enabled || this.reporting) return;
    this.reporting = true;
    try {
      // A report the native side cannot take is lost; it must not come back as a new uncaught error.
      this.invoke('reportException', build()).catch(() => undefined);
    } catch {
      // Building the report failed: nothing to hand over.
    } finally {
      this.reporting = false;
    }
  }

  // The one place that talks to the channel. A failure the native side reports is logged and
  // swallowed; a missing native side does nothing (see the bridge); anything else reaches the caller.
  private async invoke(method: CrashBridgeMethod, argument: unknown): Promise<void> {
    if (!this.enabled) return;
    try {
      await crashBridge().invoke(method, argument);
    } catch (error) {
      if (!isPlatformCallError(error)) throw error;
      debugLog(`[Bugly] 通道调用失败 ${method}: ${error.code} ${error.message}`);
    }
  }
}
