/*
 * Checks the login device rules with tables of inputs and expected answers: title and icon of a
 * device, the body shown for a page state, and which errors mean a revoked sign-in. Devices are
 * built with fromJson, so missing and null names pass through the model's parsing first.
 */
import { LoginDevice } from '@/core/models/account';
import { ApiException } from '@/core/network/apiException';
import { DevicesBody, deviceTitle, devicesBody, isRevokedAnswer, platformIcon, REVOKED_TEXT } from './loginDeviceRules';

// Case matters for the title but not for the icon: 'IOS' and 'iOS' keep their spelling and share
// one icon. The name 'constructor' exists on plain objects, so that row would fail if the icons
// were looked up in one.
test.each([
  [{ deviceName: '客厅的平板', platform: 'Android' }, '客厅的平板', 'phone-android'],
  [{ deviceName: '', platform: 'IOS' }, 'IOS', 'phone-iphone'],
  [{ platform: 'iOS' }, 'iOS', 'phone-iphone'],
  [{ deviceName: null, platform: 'Web' }, 'Web', 'computer'],
  [{ deviceName: '', platform: '' }, '未知设备', 'devices'],
  [{ deviceName: 'x', platform: 'harmony' }, 'x', 'devices'],
  [{ deviceName: 'x', platform: 'constructor' }, 'x', 'devices'],
])('%j is titled %s with the %s icon', (json, title, icon) => {
  const device = LoginDevice.fromJson({ id: 1, ...json });
  expect(deviceTitle(device)).toBe(title);
  expect(platformIcon(device.platform)).toBe(icon);
});

const one = [LoginDevice.fromJson({ id: 1 })];

// Rows with several flags set pin the precedence: revoked beats loading, and loading beats a list
// that has already arrived.
test.each([
  [{ revoked: true, loading: true, loaded: true, devices: one }, DevicesBody.revoked],
  [{ revoked: true, loading: false, loaded: false, devices: [] }, DevicesBody.revoked],
  [{ revoked: false, loading: true, loaded: true, devices: one }, DevicesBody.loading],
  [{ revoked: false, loading: true, loaded: false, devices: [] }, DevicesBody.loading],
  [{ revoked: false, loading: false, loaded: false, devices: [] }, DevicesBody.failed],
  [{ revoked: false, loading: false, loaded: true, devices: [] }, DevicesBody.empty],
  [{ revoked: false, loading: false, loaded: true, devices: one }, DevicesBody.list],
])('%j shows the %s body', (state, body) => {
  expect(devicesBody(state)).toBe(body);
});

// A 403 counts whatever its message, while the text must match exactly: one added 。 is enough to
// fail. A plain Error with the right text does not count either.
test.each([
  [new ApiException(403, 'forbidden'), true],
  [new ApiException(1005, REVOKED_TEXT), true],
  [new ApiException(1005, REVOKED_TEXT + '。'), false],
  [new ApiException(401, '未登录或登录已过期'), false],
  [new Error(REVOKED_TEXT), false],
])('%s is a revoked answer: %s', (error, revoked) => {
  expect(isRevokedAnswer(error)).toBe(revoked);
});
