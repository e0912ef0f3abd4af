import type { DeviceFactsApi } from './deviceFacts';

// The browser: what its user-agent text tells (no brand; a model only on some phones). The library parses that
// text as it loads, so it loads when a request first needs the facts, not before the first screen.
export const deviceFacts = {
  read: async () => {
    const Device = await import('expo-device');
    return { brand: Device.brand, model: Device.modelName, osVersion: Device.osVersion };
  },
} satisfies DeviceFactsApi;
