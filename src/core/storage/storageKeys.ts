// Every key the app keeps on the device, in one place. Nothing else spells a key.

// The encrypted store: the two tokens of the sign-in.
export const SecureKeys = {
  accessToken: 'access_token',
  refreshToken: 'refresh_token',
} as const;
export type SecureKey = (typeof SecureKeys)[keyof typeof SecureKeys];

// The preferences store.
export const PreferenceKeys = {
  userId: 'user_id',
  nickname: 'nickname',
  avatarUrl: 'avatar_url',
  coinBalance: 'coin_balance',
  deviceId: 'device_id',
  splashBanners: 'splash_banners_v2',
  splashBannersCachedAt: 'splash_banners_v2_cached_at',
  searchHistory: 'search_history',
  pipEnabled: 'pip_enabled',
  dnsConfigCache: 'dns_config_cache',
  preferredDnsDomain: 'preferred_dns_domain',
  cachedAppUpdateInfo: 'cached_app_update_info_android',
} as const;
export type PreferenceKey = (typeof PreferenceKeys)[keyof typeof PreferenceKeys];

// What each preference holds; the store itself keeps texts, so this decides how a value is written and read.
export type PreferenceKind = 'text' | 'integer' | 'boolean' | 'textList';

export const preferenceKinds = {
  [PreferenceKeys.userId]: 'integer',
  [PreferenceKeys.nickname]: 'text',
  [PreferenceKeys.avatarUrl]: 'text',
  [PreferenceKeys.coinBalance]: 'integer',
  [PreferenceKeys.deviceId]: 'text',
  [PreferenceKeys.splashBanners]: 'text',
  [PreferenceKeys.splashBannersCachedAt]: 'integer',
  [PreferenceKeys.searchHistory]: 'textList',
  [PreferenceKeys.pipEnabled]: 'boolean',
  [PreferenceKeys.dnsConfigCache]: 'text',
  [PreferenceKeys.preferredDnsDomain]: 'text',
  [PreferenceKeys.cachedAppUpdateInfo]: 'text',
} as const satisfies Record<PreferenceKey, PreferenceKind>;

type ValueOfKind = { text: string; integer: number; boolean: boolean; textList: readonly string[] };
export type PreferenceValue<K extends PreferenceKey> = ValueOfKind[(typeof preferenceKinds)[K]];
