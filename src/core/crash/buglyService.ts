import { debugLog } from '@/core/utils/debugLog';

export const ZONE_SOURCE = 'zone';

// Crash reporting entry point; uncaught errors of every kind end here.
export class BuglyService {
  static readonly instance = new BuglyService();

  private enabled = false;

  init(): void {
    this.enabled = true;
  }

  reportZoneError(error: unknown, stack?: string): void {
    if (!this.enabled) return;
    debugLog(`[Bugly] ${ZONE_SOURCE}: ${String(error)} ${stack ?? ''}`);
  }
}
