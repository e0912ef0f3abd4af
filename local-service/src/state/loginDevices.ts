import { seedDevices, type SeedDevice } from '../seed/devices';
import { resettable } from './registry';

// The devices each account is signed in on; back to the seeded ones on reset.
const devices = resettable<SeedDevice[]>(() => seedDevices.map((device) => ({ ...device })));

const FIRST_ID = 1;

export type DeviceFields = { deviceKey: string | null; deviceName: string | null; platform: string; osVersion: string | null };

// A sign-in from a device the account already lists renews that entry; any other one adds a device.
export function recordSignIn(userId: number, fields: DeviceFields): number {
  const list = devices.get();
  const createdAt = new Date().toISOString();
  const known = fields.deviceKey === null ? undefined : list.find((d) => d.userId === userId && d.deviceKey === fields.deviceKey);
  if (known) {
    Object.assign(known, fields, { createdAt });
    return known.id;
  }
  const id = list.reduce((max, d) => Math.max(max, d.id), FIRST_ID - 1) + 1;
  list.push({ id, userId, ...fields, ipRegion: null, createdAt, keyStyle: 'camel' });
  return id;
}

// Newest sign-in first.
export function devicesOf(userId: number): SeedDevice[] {
  return devices
    .get()
    .filter((d) => d.userId === userId)
    .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
}

export function removeDevice(userId: number, deviceId: number): boolean {
  const list = devices.get();
  const index = list.findIndex((d) => d.userId === userId && d.id === deviceId);
  if (index < 0) return false;
  list.splice(index, 1);
  return true;
}

export function removeDevicesOf(userId: number): void {
  const list = devices.get();
  for (let i = list.length - 1; i >= 0; i--) if (list[i].userId === userId) list.splice(i, 1);
}

// The record as the service answers it, in the device's own key style.
export function deviceAnswer(device: SeedDevice, currentDeviceId: number | null): Record<string, unknown> {
  const isCurrent = device.id === currentDeviceId;
  if (device.keyStyle === 'snake') {
    return {
      id: device.id, device_id: device.deviceKey, device_name: device.deviceName, platform: device.platform,
      os_version: device.osVersion, ip_region: device.ipRegion, created_at: device.createdAt, is_current: isCurrent,
    };
  }
  return {
    id: device.id, deviceId: device.deviceKey, deviceName: device.deviceName, platform: device.platform,
    osVersion: device.osVersion, ipRegion: device.ipRegion, createdAt: device.createdAt, isCurrent,
  };
}
