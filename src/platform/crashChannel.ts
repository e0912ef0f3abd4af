import type { CrashBridge } from './crashBridge';

// Where the app has no native side of its own (the web build, Node): every call does nothing.
export const nativeCrashChannel: CrashBridge = {
  invoke: async () => undefined,
};
