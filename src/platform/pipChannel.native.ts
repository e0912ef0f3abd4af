import { NativeEventEmitter, NativeModules, type EmitterSubscription } from 'react-native';
import type { PipBridge, PipCallHandler, PipMethod } from './pipBridge';

// The app's own Android side registers the channel as a native module of this name and emits its calls
// to the page as events of the same name, each {method, arguments}.
const PIP_CHANNEL = 'pip_window';

type NativeChannel = Partial<Record<PipMethod, (args: unknown) => Promise<unknown>>> & {
  addListener: (eventName: string) => void;
  removeListeners: (count: number) => void;
};

const channel = () => NativeModules[PIP_CHANNEL] as NativeChannel | undefined;

let subscription: EmitterSubscription | null = null;

// A build without the native module does nothing.
export const nativePipChannel = {
  async invoke(method, args) {
    const call = channel()?.[method];
    if (call) await call(args ?? null);
  },

  setHandler(handler: PipCallHandler | null) {
    subscription?.remove();
    subscription = null;
    const module = channel();
    if (!handler || !module) return;
    subscription = new NativeEventEmitter(module).addListener(PIP_CHANNEL, (event: unknown) => {
      const call = typeof event === 'object' && event !== null ? (event as Record<string, unknown>) : {};
      if (typeof call.method === 'string') handler(call.method, call.arguments);
    });
  },
} satisfies PipBridge;
