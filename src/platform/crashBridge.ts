import { nativeCrashChannel } from './crashChannel';

// The crash-reporting SDK's channel on the app's own native side (see crashChannel.native.ts).
export type CrashBridgeMethod = 'reportException' | 'setUserId';
export type CrashBridge = { invoke(method: CrashBridgeMethod, argument: unknown): Promise<void> };

// A failure the native side reported for a call (React Native rejects with a code and a message).
export type PlatformCallError = Error & { code: string };

export function isPlatformCallError(error: unknown): error is PlatformCallError {
  return error instanceof Error && typeof (error as { code?: unknown }).code === 'string';
}

let current: CrashBridge = nativeCrashChannel;

export function crashBridge(): CrashBridge {
  return current;
}

// Tests: replaces the native side; null puts it back.
export function installCrashBridge(bridge: CrashBridge | null): void {
  current = bridge ?? nativeCrashChannel;
}

// A stand-in that records every call and can be told to fail.
export class RecordingCrashBridge implements CrashBridge {
  readonly calls: { method: CrashBridgeMethod; argument: unknown }[] = [];
  failure: unknown = null;

  async invoke(method: CrashBridgeMethod, argument: unknown): Promise<void> {
    this.calls.push({ method, argument });
    if (this.failure !== null) throw this.failure;
  }
}
