// What the platform says about the device: its brand, its model and its operating-system release.
export type DeviceFacts = { brand: string | null; model: string | null; osVersion: string | null };
export type DeviceFactsApi = { read(): Promise<DeviceFacts> };

// Node (tests) runs on no device.
export const deviceFacts: DeviceFactsApi = {
  read: async () => ({ brand: null, model: null, osVersion: null }),
};
