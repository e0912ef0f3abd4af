/*
 * Wraps the account endpoints in typed methods: sign-in, profile, devices, notices and personal
 * lists. A method sends its request through ApiHttpClient to a path from ApiConfig, passes the
 * answer through a shape helper, and hands it to a model's fromJson or reads one field from it.
 * Reads that need an object use expectMap, while the profile updates and the upload use mapOrEmpty
 * and have a fallback value. The object keeps no state between calls, and errors from the client
 * or a parser reach the caller, except those met while collecting device fields.
 */
import {
  Favorite,
  LoginDevice,
  LoginResult,
  MyDrama,
  NotificationItem,
  PhoneUpdateResult,
  Subscription,
  SystemAnnouncement,
  UserModel,
  WatchHistory,
} from '@/core/models/account';
import { PaginatedResult } from '@/core/models/paging';
import { DeviceInfo } from '@/core/storage/deviceInfo';
import { ApiConfig } from '@/core/network/apiConfig';
import { ApiHttpClient } from '@/core/network/apiHttpClient';
import { imageFile } from '@/core/network/api/imageFile';
import { optionalInt, optionalText } from '@/core/models/readers';
import { expectMap, listOf, mapOrEmpty, optional, SAFE_TO_REPEAT } from '@/core/network/api/shapes';
import { debugLog } from '@/core/utils/debugLog';

/**
 * Sent with every paged request below, so changing it alters the page boundaries of all those
 * lists together.
 */
const PAGE_SIZE = 20;

// Both logins tell the service which device signs in; a device that cannot say still gets to sign in.
export async function collectDeviceFields(): Promise<Record<string, string>> {
  // One failure discards everything gathered so far, including the platform, and login then sends
  // its credentials alone. Without a failure, an empty value is left out key and all: an empty
  // device name gives a body with no deviceName, not with "".
  try {
    const deviceId = await DeviceInfo.ensureDeviceId();
    const deviceName = await DeviceInfo.getDeviceName();
    const osVersion = await DeviceInfo.getOsVersion();
    return {
      ...(deviceId ? { deviceId } : {}),
      ...(deviceName ? { deviceName } : {}),
      platform: 'android',
      ...(osVersion ? { osVersion } : {}),
    };
  } catch (error) {
    debugLog(`✗ 设备信息采集失败，跳过设备字段: ${String(error)}`);
    return {};
  }
}

/**
 * Keys are lower case and carry no dot, as imageContentType looks them up. JPEG needs no entry
 * because it is the fallback.
 */
const IMAGE_TYPES: Readonly<Record<string, string>> = {
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
};

export function uploadFileName(path: string): string {
  // Both kinds of slash separate, so 'a/b\c.png' gives 'c.png'. A path without any separator comes
  // back whole, and one that ends in a separator gives "".
  const segments = path.split(/[/\\]/);
  return segments[segments.length - 1];
}

export function imageContentType(fileName: string): string {
  // The last dot counts: 'my.photo.PNG' yields 'PNG', then 'png', then 'image/png'. A name without
  // a dot or with an unlisted ending is declared as JPEG.
  const dot = fileName.lastIndexOf('.');
  if (dot < 0) return 'image/jpeg';
  return IMAGE_TYPES[fileName.slice(dot + 1).toLowerCase()] ?? 'image/jpeg';
}

// Sign-in and the account, the user's profile, notifications and announcements, and the personal lists.
export const AccountApi = {
  async login(phone: string, code: string): Promise<LoginResult> {
    // The device fields are awaited before the request is built. As collectDeviceFields catches
    // its own errors, it cannot stop the sign-in.
    const data = await ApiHttpClient.post(ApiConfig.authLogin, { phone, code, ...(await collectDeviceFields()) }, SAFE_TO_REPEAT);
    return LoginResult.fromJson(expectMap(data));
  },

  async loginWithPassword(account: string, password: string): Promise<LoginResult> {
    // Goes to the same path as the login by code; the body's account and password take the place
    // of phone and code.
    const data = await ApiHttpClient.post(ApiConfig.authLogin, { account, password, ...(await collectDeviceFields()) }, SAFE_TO_REPEAT);
    return LoginResult.fromJson(expectMap(data));
  },

  async sendSmsCode(phone: string, { scene }: { scene?: string | null } = {}): Promise<void> {
    await ApiHttpClient.post(ApiConfig.authSmsCode, { phone, ...optional('scene', scene) }, SAFE_TO_REPEAT);
  },

  async logout(): Promise<void> {
    // This method just tells the service and clears nothing on the device itself.
    await ApiHttpClient.post(ApiConfig.authLogout);
  },

  async deleteAccount(reason?: string | null): Promise<void> {
    await ApiHttpClient.post(ApiConfig.authAccountDeletion, { ...optional('reason', reason) });
  },

  // The new password comes first. Both parameters are texts, so the compiler does not notice
  // swapped arguments.
  async changePassword(newPassword: string, oldPassword?: string | null): Promise<void> {
    await ApiHttpClient.post(ApiConfig.authPasswordSet, { newPassword, ...optional('oldPassword', oldPassword) });
  },

  // The code precedes the phone here, the reverse of login, and a mix-up of the two texts
  // compiles.
  async updatePhone(code: string, phone: string): Promise<PhoneUpdateResult> {
    return PhoneUpdateResult.fromJson(expectMap(await ApiHttpClient.post(ApiConfig.authPhoneUpdate, { phone, code })));
  },

  async getLoginDevices(): Promise<LoginDevice[]> {
    return listOf(await ApiHttpClient.get(ApiConfig.authDevices), LoginDevice.fromJson);
  },

  // Takes a numeric id, not the text deviceId that is sent at sign-in.
  async logoutDevice(deviceId: number): Promise<void> {
    await ApiHttpClient.post(ApiConfig.authDeviceLogout(deviceId));
  },

  async updateNickname(nickname: string): Promise<string> {
    const data = mapOrEmpty(await ApiHttpClient.patch(ApiConfig.authNickname, { nickname }));
    // If the answer carries no nickname, the one just sent is returned, so callers can show the
    // result directly.
    return optionalText(data, 'nickname', nickname);
  },

  async updateAvatar(avatarUrl: string): Promise<string> {
    const data = mapOrEmpty(await ApiHttpClient.patch(ApiConfig.authAvatar, { avatarUrl }));
    return optionalText(data, 'avatarUrl', avatarUrl);
  },

  // `fileName` is the picked file's own name, for a path that carries no extension (a browser's blob: address).
  async uploadImage(localPath: string, fileName?: string | null): Promise<string> {
    const fromPath = uploadFileName(localPath);
    // The name in the path wins if it contains a dot. A path ending in '3f2a' with the fileName
    // 'me.png' is sent as 'me.png' with type image/png; without a fileName it stays '3f2a' and is
    // declared as JPEG.
    const name = !fromPath.includes('.') && fileName ? fileName : fromPath;
    const form = new FormData();
    // Must be awaited, or the form could be posted before the file is in it.
    await imageFile.appendImageFile(form, 'file', { path: localPath, name, type: imageContentType(name) });
    const data = await ApiHttpClient.post(ApiConfig.avatarUpload, form, { contentType: 'multipart/form-data' });
    // An answer without a url gives "" and no error, so callers have to check for that before
    // using the result as an avatar address.
    return optionalText(mapOrEmpty(data), 'url', '');
  },

  async getUserProfile(): Promise<UserModel> {
    return UserModel.fromJson(expectMap(await ApiHttpClient.get(ApiConfig.userProfile)));
  },

  async getCoinBalance(): Promise<number> {
    // A missing field reads as 0, which callers cannot tell from an empty balance.
    return optionalInt(expectMap(await ApiHttpClient.get(ApiConfig.userCoinBalance)), 'coinBalance', 0);
  },

  async getNotifications(): Promise<PaginatedResult<NotificationItem>> {
    // The page is fixed at 1, so this method never reaches entries beyond the first page;
    // getAnnouncements works the same way.
    const data = await ApiHttpClient.get(ApiConfig.notifications, { page: 1, pageSize: PAGE_SIZE });
    return PaginatedResult.fromJson(expectMap(data), NotificationItem.fromJson);
  },

  async getNotificationUnreadCount(): Promise<number> {
    return optionalInt(expectMap(await ApiHttpClient.get(ApiConfig.notificationsUnreadCount)), 'count', 0);
  },

  async markNotificationAsRead(notificationId: number): Promise<void> {
    await ApiHttpClient.patch(ApiConfig.notificationRead(notificationId));
  },

  async markAllNotificationsAsRead(): Promise<void> {
    await ApiHttpClient.patch(ApiConfig.notificationsReadAll);
  },

  async getAnnouncements(): Promise<PaginatedResult<SystemAnnouncement>> {
    const data = await ApiHttpClient.get(ApiConfig.announcements, { page: 1, pageSize: PAGE_SIZE });
    return PaginatedResult.fromJson(expectMap(data), SystemAnnouncement.fromJson);
  },

  async getAnnouncementUnreadCount(): Promise<number> {
    return optionalInt(expectMap(await ApiHttpClient.get(ApiConfig.announcementsUnreadCount)), 'count', 0);
  },

  // Announcements are marked read with POST, notifications with PATCH.
  async markAnnouncementAsRead(announcementId: number): Promise<void> {
    await ApiHttpClient.post(ApiConfig.announcementRead(announcementId));
  },

  async getFavorites(page: number): Promise<PaginatedResult<Favorite>> {
    const data = await ApiHttpClient.get(ApiConfig.favorites, { page, pageSize: PAGE_SIZE });
    return PaginatedResult.fromJson(expectMap(data), Favorite.fromJson);
  },

  async getSubscriptions(page: number): Promise<PaginatedResult<Subscription>> {
    const data = await ApiHttpClient.get(ApiConfig.subscriptions, { page, pageSize: PAGE_SIZE });
    return PaginatedResult.fromJson(expectMap(data), Subscription.fromJson);
  },

  async getWatchHistory(page: number): Promise<PaginatedResult<WatchHistory>> {
    // Because unreadable entries are skipped, 20 received entries with one bad one give 19. A
    // short page is therefore no proof that the list has ended.
    const data = await ApiHttpClient.get(ApiConfig.watchHistory, { page, pageSize: PAGE_SIZE });
    // One entry that does not parse (a withdrawn drama comes without its drama) leaves out that entry only.
    return PaginatedResult.fromJsonSkippingInvalid(expectMap(data), WatchHistory.fromJson);
  },

  async getMyDramas(): Promise<MyDrama[]> {
    // The answer is read as a plain list without paging, unlike the personal lists above.
    return listOf(await ApiHttpClient.get(ApiConfig.myDramas), MyDrama.fromJson);
  },
};
