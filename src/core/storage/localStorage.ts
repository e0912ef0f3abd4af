import AsyncStorage from '@react-native-async-storage/async-storage';
import { secureStore } from '@/platform/secureStore';
import {
  PreferenceKeys,
  preferenceKinds,
  SecureKeys,
  type PreferenceKey,
  type PreferenceValue,
} from './storageKeys';

const allPreferenceKeys = Object.values(PreferenceKeys);

function encode(key: PreferenceKey, value: PreferenceValue<PreferenceKey>): string {
  return preferenceKinds[key] === 'textList' ? JSON.stringify(value) : String(value);
}

// A stored text that does not read as its kind counts as absent.
function decode(key: PreferenceKey, text: string): PreferenceValue<PreferenceKey> | null {
  switch (preferenceKinds[key]) {
    case 'text':
      return text;
    case 'integer': {
      const value = Number(text);
      return /^-?\d+$/.test(text) && Number.isSafeInteger(value) ? value : null;
    }
    case 'boolean':
      return text === 'true' ? true : text === 'false' ? false : null;
    case 'textList': {
      try {
        const value: unknown = JSON.parse(text);
        return Array.isArray(value) && value.every((item) => typeof item === 'string') ? value : null;
      } catch {
        return null;
      }
    }
  }
}

// The app's two local stores: the preferences store (profile record, device id, caches, switches) and the
// encrypted store (the sign-in tokens). The preferences are mirrored in memory once `init` has opened the
// store, which serves the synchronous reads; until then every preference operation is skipped: writes do
// nothing, reads give null. The access token is also kept in memory: requests read only that copy.
export class LocalStorage {
  private static opened: Promise<void> | null = null;
  private static mirror: Map<PreferenceKey, string> | null = null;
  private static token: string | null = null;
  // Moves when a token write or delete starts and when it ends, so that a read of the store that
  // overlapped one of them cannot put an older token back.
  private static tokenGeneration = 0;

  static get accessToken(): string | null {
    return LocalStorage.token;
  }

  static init(): Promise<void> {
    LocalStorage.opened ??= AsyncStorage.multiGet(allPreferenceKeys).then((entries) => {
      const mirror = new Map<PreferenceKey, string>();
      entries.forEach(([key, value]) => value !== null && mirror.set(key as PreferenceKey, value));
      LocalStorage.mirror = mirror;
    });
    return LocalStorage.opened;
  }

  // Preferences by key, typed by the key table.
  static getPreference<K extends PreferenceKey>(key: K): PreferenceValue<K> | null {
    const text = LocalStorage.mirror?.get(key);
    return text === undefined ? null : (decode(key, text) as PreferenceValue<K> | null);
  }

  // A write the store refuses is taken back from the mirror too, so reads never see a value that is not
  // stored; a later write of the same key that has already replaced it is kept.
  static async setPreference<K extends PreferenceKey>(key: K, value: PreferenceValue<K>): Promise<void> {
    const mirror = LocalStorage.mirror;
    if (!mirror) return;
    const text = encode(key, value);
    const before = mirror.get(key);
    mirror.set(key, text);
    try {
      await AsyncStorage.setItem(key, text);
    } catch (error) {
      if (mirror.get(key) === text) {
        if (before === undefined) mirror.delete(key);
        else mirror.set(key, before);
      }
      throw error;
    }
  }

  static async removePreference(key: PreferenceKey): Promise<void> {
    const mirror = LocalStorage.mirror;
    if (!mirror) return;
    mirror.delete(key);
    await AsyncStorage.removeItem(key);
  }

  // Tokens.

  static async preloadTokens(): Promise<void> {
    const generation = LocalStorage.tokenGeneration;
    const token = await secureStore.getItem(SecureKeys.accessToken);
    if (generation === LocalStorage.tokenGeneration) LocalStorage.token = token;
  }

  static async saveAccessToken(token: string): Promise<void> {
    LocalStorage.tokenGeneration += 1;
    try {
      await secureStore.setItem(SecureKeys.accessToken, token);
      LocalStorage.token = token;
    } finally {
      LocalStorage.tokenGeneration += 1;
    }
  }

  static saveRefreshToken(token: string): Promise<void> {
    return secureStore.setItem(SecureKeys.refreshToken, token);
  }

  static getRefreshToken(): Promise<string | null> {
    return secureStore.getItem(SecureKeys.refreshToken);
  }

  static async clearTokens(): Promise<void> {
    LocalStorage.tokenGeneration += 1;
    try {
      await secureStore.deleteItem(SecureKeys.accessToken);
      await secureStore.deleteItem(SecureKeys.refreshToken);
      LocalStorage.token = null;
    } finally {
      LocalStorage.tokenGeneration += 1;
    }
  }

  // Signs the device out: the profile record and the tokens go; the device id, the caches and the switches stay.
  static async clearAll(): Promise<void> {
    await LocalStorage.removePreference(PreferenceKeys.userId);
    await LocalStorage.removePreference(PreferenceKeys.nickname);
    await LocalStorage.removePreference(PreferenceKeys.avatarUrl);
    await LocalStorage.removePreference(PreferenceKeys.coinBalance);
    await LocalStorage.clearTokens();
  }

  // The signed-in user's profile record (written, never read back).

  static saveUserId(id: number): Promise<void> {
    return LocalStorage.setPreference(PreferenceKeys.userId, id);
  }

  static saveNickname(nickname: string): Promise<void> {
    return LocalStorage.setPreference(PreferenceKeys.nickname, nickname);
  }

  static saveAvatarUrl(url: string): Promise<void> {
    return LocalStorage.setPreference(PreferenceKeys.avatarUrl, url);
  }

  static saveCoinBalance(balance: number): Promise<void> {
    return LocalStorage.setPreference(PreferenceKeys.coinBalance, balance);
  }

  // Device id and splash banners.

  static saveDeviceId(id: string): Promise<void> {
    return LocalStorage.setPreference(PreferenceKeys.deviceId, id);
  }

  static getDeviceId(): string | null {
    return LocalStorage.getPreference(PreferenceKeys.deviceId);
  }

  static async saveSplashBanners(json: string): Promise<void> {
    await LocalStorage.setPreference(PreferenceKeys.splashBanners, json);
    await LocalStorage.setPreference(PreferenceKeys.splashBannersCachedAt, Date.now());
  }

  static getSplashBanners(): string | null {
    return LocalStorage.getPreference(PreferenceKeys.splashBanners);
  }
}
