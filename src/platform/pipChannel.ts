import type { PipBridge } from './pipBridge';

// No picture-in-picture window outside Android: calls go nowhere and nothing calls back.
export const nativePipChannel = {
  async invoke() {},
  setHandler() {},
} satisfies PipBridge;
