import type { LoginDevice } from '@/core/models/account';
import { ApiException } from '@/core/network/apiException';

// The service's words when this device's own sign-in has been taken away.
export const REVOKED_TEXT = '当前设备登录状态已经被其他设备吊销或超过最大登录设备数量';
export const UNKNOWN_DEVICE = '未知设备';

export const DevicesBody = { revoked: 'revoked', loading: 'loading', failed: 'failed', empty: 'empty', list: 'list' } as const;
export type DevicesBodyKind = (typeof DevicesBody)[keyof typeof DevicesBody];

export type DevicesBodyState = { revoked: boolean; loading: boolean; loaded: boolean; devices: readonly LoginDevice[] };

// What the page body shows, in this order: the revoked notice outranks everything, a running load the list.
// Before any list has arrived a failed load is no empty list.
export function devicesBody(state: DevicesBodyState): DevicesBodyKind {
  if (state.revoked) return DevicesBody.revoked;
  if (state.loading) return DevicesBody.loading;
  if (!state.loaded) return DevicesBody.failed;
  return state.devices.length === 0 ? DevicesBody.empty : DevicesBody.list;
}

// A refusal of this device's sign-in: a 403, or the service's exact revoked text under any code.
export function isRevokedAnswer(error: unknown): error is ApiException {
  return error instanceof ApiException && (error.code === 403 || error.message === REVOKED_TEXT);
}

// An empty name counts as none.
export function deviceTitle(device: Pick<LoginDevice, 'deviceName' | 'platform'>): string {
  return device.deviceName || device.platform || UNKNOWN_DEVICE;
}

export type PlatformIcon = 'phone-iphone' | 'phone-android' | 'computer' | 'devices';

const PLATFORM_ICONS: ReadonlyMap<string, PlatformIcon> = new Map([
  ['ios', 'phone-iphone'],
  ['android', 'phone-android'],
  ['web', 'computer'],
]);

export function platformIcon(platform: string): PlatformIcon {
  return PLATFORM_ICONS.get(platform.toLowerCase()) ?? 'devices';
}
