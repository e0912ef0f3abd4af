import { nativePipChannel } from './pipChannel';

// The "pip_window" channel to the app's own Android side, which puts the activity into a
// picture-in-picture window and reports back (see pipChannel.native.ts).
export type PipMethod = 'setEnabled' | 'setAspectRatio' | 'setPlaying' | 'exitPip';

// Calls from the native side: a method name and its arguments as sent.
export type PipCallHandler = (method: string, args: unknown) => void;

export type PipBridge = {
  invoke(method: PipMethod, args?: Readonly<Record<string, unknown>>): Promise<void>;
  // One handler at a time; null removes it.
  setHandler(handler: PipCallHandler | null): void;
};

let current: PipBridge = nativePipChannel;

export function pipBridge(): PipBridge {
  return current;
}

// Tests: replaces the native side; null puts it back.
export function installPipBridge(bridge: PipBridge | null): void {
  current = bridge ?? nativePipChannel;
}

// A stand-in that records the page's calls and sends the native side's calls.
export class RecordingPipBridge implements PipBridge {
  readonly calls: { method: PipMethod; args: Readonly<Record<string, unknown>> | undefined }[] = [];
  handler: PipCallHandler | null = null;
  failure: unknown = null;

  async invoke(method: PipMethod, args?: Readonly<Record<string, unknown>>): Promise<void> {
    this.calls.push({ method, args });
    if (this.failure !== null) throw this.failure;
  }

  setHandler(handler: PipCallHandler | null): void {
    this.handler = handler;
  }

  send(method: string, args?: unknown): void {
    this.handler?.(method, args);
  }

  callsOf(method: PipMethod) {
    return this.calls.filter((c) => c.method === method).map((c) => c.args);
  }
}
