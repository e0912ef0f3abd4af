import { deviceFacts } from '@/platform/deviceFacts';
import { secureRandom } from '@/platform/secureRandom';
import { LocalStorage } from './localStorage';

// A random version-4 UUID in lower-case 8-4-4-4-12 form, from 16 bytes.
export function v4UuidOf(random: Uint8Array): string {
  const bytes = Uint8Array.from(random.subarray(0, 16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return [hex.slice(0, 8), hex.slice(8, 12), hex.slice(12, 16), hex.slice(16, 20), hex.slice(20)].join('-');
}

// Brand and model, those that are not empty, joined by one blank; "Android" when neither is left.
export function deviceNameOf(brand: string | null, model: string | null): string {
  return [brand, model].filter((part): part is string => !!part).join(' ') || 'Android';
}

// The device's identity for the login request.
export class DeviceInfo {
  private static id: string | null = null;
  private static pending: Promise<string> | null = null;

  // Created and stored on first need. Calls that overlap share one lookup, so early callers all get one id.
  static ensureDeviceId(): Promise<string> {
    if (DeviceInfo.id) return Promise.resolve(DeviceInfo.id);
    DeviceInfo.pending ??= DeviceInfo.loadOrCreate().finally(() => {
      DeviceInfo.pending = null;
    });
    return DeviceInfo.pending;
  }

  static async getDeviceName(): Promise<string> {
    const { brand, model } = await deviceFacts.read();
    return deviceNameOf(brand, model);
  }

  static async getOsVersion(): Promise<string | null> {
    return (await deviceFacts.read()).osVersion;
  }

  private static async loadOrCreate(): Promise<string> {
    let id = LocalStorage.getDeviceId();
    if (!id) {
      id = v4UuidOf(secureRandom.bytes(16));
      await LocalStorage.saveDeviceId(id);
    }
    DeviceInfo.id = id;
    return id;
  }
}
