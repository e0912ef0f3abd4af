import { NativeModules } from 'react-native';
import type { CrashBridge, CrashBridgeMethod } from './crashBridge';

// The app's own Android side registers the crash-reporting SDK's channel as a native module of this name.
const BUGLY_CHANNEL = 'com.velmora.reelvista/bugly';

type NativeChannel = Partial<Record<CrashBridgeMethod, (argument: unknown) => Promise<unknown>>>;

// Android: the app's own native module for the channel; a build without it does nothing.
export const nativeCrashChannel = {
  async invoke(method, argument) {
    const channel = NativeModules[BUGLY_CHANNEL] as NativeChannel | undefined;
    const call = channel?.[method];
    if (call) await call(argument);
  },
} satisfies CrashBridge;
