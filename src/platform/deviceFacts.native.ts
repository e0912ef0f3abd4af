import * as Device from 'expo-device';
import type { DeviceFactsApi } from './deviceFacts';

// Android: the build's BRAND, MODEL and VERSION.RELEASE.
export const deviceFacts = {
  read: async () => ({ brand: Device.brand, model: Device.modelName, osVersion: Device.osVersion }),
} satisfies DeviceFactsApi;
