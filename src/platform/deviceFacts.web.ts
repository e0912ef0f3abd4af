import * as Device from 'expo-device';
import type { DeviceFactsApi } from './deviceFacts';

// The browser: what its user-agent text tells (no brand; a model only on some phones).
export const deviceFacts = {
  read: () => ({ brand: Device.brand, model: Device.modelName, osVersion: Device.osVersion }),
} satisfies DeviceFactsApi;
