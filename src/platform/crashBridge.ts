import { NativeModules } from 'react-native';

// The app's own Android side registers the crash-reporting SDK's channel as a native module of this name.
export const BUGLY_CHANNEL = 'com.velmora.reelvista/bugly';

export type CrashBridgeMethod = 'reportException' | 'setUserId';
export type CrashBridge = { invoke(method: CrashBridgeMethod, argument: unknown): Promise<void> };

// A failure the native side reported for a call (React Native rejects with a code and a message).
export type PlatformCallError = Error & { code: string };

export function isPlatformCallError(error: unknown): error is PlatformCallError {
  return error instanceof Error && typeof (error as { code?: unknown }).code === 'string';
}

type NativeChannel = Partial<Record<CrashBridgeMethod, (argument: unknown) => Promise<unknown>>>;

// Without the native module (the web build, a build without the SDK) every call does nothing.
const nativeBridge: CrashBridge = {
  async invoke(method, argument) {
    const channel = NativeModules[BUGLY_CHANNEL] as NativeChannel | undefined;
    const call = channel?.[method];
    if (call) await call(argument);
  },
};

let current: CrashBridge = nativeBridge;

export function crashBridge(): CrashBridge {
  return current;
}

// Tests: replaces the native side; null puts it back.
export function installCrashBridge(bridge: CrashBridge | null): void {
  current = bridge ?? nativeBridge;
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
