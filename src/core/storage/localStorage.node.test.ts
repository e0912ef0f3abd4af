/* eslint-disable @typescript-eslint/no-require-imports -- each simulated run loads its own module instances */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { secureStore } from '@/platform/secureStore';
import { DeviceInfo, deviceNameOf, v4UuidOf } from './deviceInfo';
import { LocalStorage } from './localStorage';
import { PreferenceKeys, SecureKeys } from './storageKeys';

type Deferred<T> = { promise: Promise<T>; resolve: (value: T) => void };

/**
 * A promise the test settles by hand, to decide which of two overlapping operations ends first.
 * The executor runs at once, so `resolve` is assigned before the function returns.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

// A new run: fresh modules, with fresh stores behind them.
function freshModules(): { Fresh: typeof LocalStorage; Store: typeof AsyncStorage } {
  // Call this inside `jest.isolateModulesAsync`: only there does `require` give new instances. The
  // imports at the top share one `LocalStorage`, whose mirror is already open.
  const { LocalStorage: Fresh } = require('./localStorage') as typeof import('./localStorage');
  const Store = require('@react-native-async-storage/async-storage') as typeof AsyncStorage;
  return { Fresh, Store };
}

/**
 * Reads the store itself and not the mirror, so an expectation on it shows what was really kept.
 */
async function stored(key: string): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

beforeAll(async () => {
  // Has to come before `init`, which copies the store into the mirror once; later calls return the
  // same promise and read nothing again.
  await AsyncStorage.setItem(PreferenceKeys.deviceId, 'stored-before-start');
  await LocalStorage.init();
});

afterEach(async () => {
  // Spies go first, so the token clean-up runs against the real functions. Preferences are not
  // cleared between tests, so a test that depends on one sets it up itself.
  jest.restoreAllMocks();
  await LocalStorage.clearTokens();
});

describe('before init', () => {
  test('preference operations write nothing, read nothing and raise nothing', async () => {
    await jest.isolateModulesAsync(async () => {
      const { Fresh, Store } = freshModules();
      // Put in the store directly, so there is something that a skipped write or delete would have
      // to leave untouched.
      await Store.setItem(PreferenceKeys.splashBanners, '[]');
      await expect(Fresh.saveUserId(7)).resolves.toBeUndefined();
      await expect(Fresh.saveSplashBanners('[{"id":1}]')).resolves.toBeUndefined();
      await expect(Fresh.clearAll()).resolves.toBeUndefined();
      expect(Fresh.getSplashBanners()).toBeNull();
      expect(await Store.getItem(PreferenceKeys.userId)).toBeNull();
      expect(await Store.getItem(PreferenceKeys.splashBanners)).toBe('[]');
      // The same instance now reads the banners, which shows that the earlier null came from the
      // unopened mirror and not from an empty store.
      await Fresh.init();
      expect(Fresh.getSplashBanners()).toBe('[]');
    });
  });
});

describe('preferences', () => {
  test('init brings the stored values into the synchronous reads', () => {
    // Relies on running before the tests that save another device id.
    expect(LocalStorage.getDeviceId()).toBe('stored-before-start');
  });

  test('clearAll removes the profile record and the tokens and keeps the device id, the banner cache and other keys', async () => {
    await LocalStorage.saveUserId(42);
    await LocalStorage.saveNickname('小明');
    await LocalStorage.saveAvatarUrl('https://oss.example/a.png');
    await LocalStorage.saveCoinBalance(300);
    await LocalStorage.saveDeviceId('device-1');
    await LocalStorage.saveSplashBanners('[{"id":3}]');
    await LocalStorage.setPreference(PreferenceKeys.pipEnabled, true);
    await LocalStorage.setPreference(PreferenceKeys.searchHistory, ['甜宠', '逆袭']);
    await LocalStorage.saveAccessToken('access-1');
    await LocalStorage.saveRefreshToken('refresh-1');

    await LocalStorage.clearAll();

    for (const key of [PreferenceKeys.userId, PreferenceKeys.nickname, PreferenceKeys.avatarUrl, PreferenceKeys.coinBalance]) {
      expect(await stored(key)).toBeNull();
    }
    expect(await SecureStore.getItemAsync(SecureKeys.accessToken)).toBeNull();
    expect(await SecureStore.getItemAsync(SecureKeys.refreshToken)).toBeNull();
    expect(LocalStorage.accessToken).toBeNull();
    expect(LocalStorage.getDeviceId()).toBe('device-1');
    expect(LocalStorage.getSplashBanners()).toBe('[{"id":3}]');
    // The time of saving is not known exactly, so only its presence is checked: a missing entry
    // would give `Number(null)`, which is 0, and fail.
    expect(Number(await stored(PreferenceKeys.splashBannersCachedAt))).toBeGreaterThan(0);
    expect(LocalStorage.getPreference(PreferenceKeys.pipEnabled)).toBe(true);
    expect(LocalStorage.getPreference(PreferenceKeys.searchHistory)).toEqual(['甜宠', '逆袭']);
  });

  // Each text fails at another point of decoding: 12.5 is not digits only, "yes" is neither true
  // nor false, the object parses but is no array, and the last one makes `JSON.parse` throw.
  test.each([
    [PreferenceKeys.coinBalance, '12.5'],
    [PreferenceKeys.pipEnabled, 'yes'],
    [PreferenceKeys.searchHistory, '{"a":1}'],
    [PreferenceKeys.searchHistory, 'not json'],
  ])('a stored %s of another kind (%s) reads as absent', async (key, text) => {
    await jest.isolateModulesAsync(async () => {
      const { Fresh, Store } = freshModules();
      await Store.setItem(key, text);
      await Fresh.init();
      expect(Fresh.getPreference(key)).toBeNull();
    });
  });
});

  test.each([
    ['the value stored before', true],
    ['no value when none was stored', null],
  ])('a write the store refuses fails the caller and reads back %s', async (_what, before) => {
    await LocalStorage.removePreference(PreferenceKeys.pipEnabled);
    if (before !== null) await LocalStorage.setPreference(PreferenceKeys.pipEnabled, before);
    // Set after the preparing writes, because a one-time refusal would otherwise be used up by
    // them.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    // `!before` always differs from the earlier value: true becomes false, and null becomes true.
    // A value left behind in the mirror would therefore be noticed.
    await expect(LocalStorage.setPreference(PreferenceKeys.pipEnabled, !before)).rejects.toThrow('disk full');
    expect(LocalStorage.getPreference(PreferenceKeys.pipEnabled)).toBe(before);
  });

  test('a refused write does not undo a later write of the same key that went through', async () => {
    let refuse!: (error: Error) => void;
    // `setPreference` reaches `setItem` before its first wait, so `refuse` is already assigned
    // when the call returns.
    jest.spyOn(AsyncStorage, 'setItem').mockImplementationOnce(() => new Promise((_resolve, reject) => (refuse = reject)));
    const first = LocalStorage.setPreference(PreferenceKeys.pipEnabled, true);
    await LocalStorage.setPreference(PreferenceKeys.pipEnabled, false);
    // The first write put "true" in the mirror and the second replaced it with "false". The
    // refusal finds a text that is not its own, so it restores nothing.
    refuse(new Error('disk full'));
    await expect(first).rejects.toThrow('disk full');
    expect(LocalStorage.getPreference(PreferenceKeys.pipEnabled)).toBe(false);
  });

describe('tokens', () => {
  test('a saved access token is what the next run preloads; after clearTokens nothing is', async () => {
    await LocalStorage.saveAccessToken('access-2');
    expect(LocalStorage.accessToken).toBe('access-2');
    expect(await SecureStore.getItemAsync(SecureKeys.accessToken)).toBe('access-2');

    await jest.isolateModulesAsync(async () => {
      // The isolated modules have a store of their own, so the token saved above has to be put
      // there again to stand for what an earlier run left.
      const Double = require('expo-secure-store') as typeof SecureStore;
      await Double.setItemAsync(SecureKeys.accessToken, 'access-2');
      const { LocalStorage: NextRun } = require('./localStorage') as typeof import('./localStorage');
      expect(NextRun.accessToken).toBeNull();
      await NextRun.preloadTokens();
      expect(NextRun.accessToken).toBe('access-2');
      await NextRun.clearTokens();
      // Reading the store once more shows that the token was deleted there, and not only dropped
      // from memory.
      await NextRun.preloadTokens();
      expect(NextRun.accessToken).toBeNull();
    });
  });

  test('saveRefreshToken leaves the in-memory access token alone', async () => {
    await LocalStorage.saveAccessToken('access-3');
    await LocalStorage.saveRefreshToken('refresh-3');
    expect(LocalStorage.accessToken).toBe('access-3');
    expect(await LocalStorage.getRefreshToken()).toBe('refresh-3');
  });

  test.each([
    ['a newer token was saved', () => LocalStorage.saveAccessToken('new'), 'new'],
    ['the tokens were cleared', () => LocalStorage.clearTokens(), null],
  ])('a slow start-up read does not put the old token back when %s meanwhile', async (_case, write, expected) => {
    // Written past `LocalStorage`, so neither its token in memory nor its generation moves.
    await SecureStore.setItemAsync(SecureKeys.accessToken, 'old');
    const slowRead = deferred<string | null>();
    jest.spyOn(secureStore, 'getItem').mockImplementationOnce(() => slowRead.promise);

    // The preload notes the generation, say 4, before it waits. The save or clear moves it to 5
    // and then 6, so the old token that arrives afterwards is not taken over.
    const preload = LocalStorage.preloadTokens();
    await write();
    slowRead.resolve('old');
    await preload;

    expect(LocalStorage.accessToken).toBe(expected);
  });

  test('a read that started while a save was still writing does not win either', async () => {
    await SecureStore.setItemAsync(SecureKeys.accessToken, 'old');
    const slowWrite = deferred<void>();
    const slowRead = deferred<string | null>();
    jest.spyOn(secureStore, 'setItem').mockImplementationOnce(async (key, value) => {
      await slowWrite.promise;
      await SecureStore.setItemAsync(key, value);
    });
    jest.spyOn(secureStore, 'getItem').mockImplementationOnce(() => slowRead.promise);

    // The order matters: the save has already moved the generation from, say, 4 to 5 when the
    // preload notes it. Only the second step, to 6 at the end of the save, tells the preload that
    // its read is out of date.
    const save = LocalStorage.saveAccessToken('new');
    const preload = LocalStorage.preloadTokens();
    slowWrite.resolve();
    await save;
    slowRead.resolve('old');
    await preload;

    expect(LocalStorage.accessToken).toBe('new');
  });

  test('a failing encrypted store fails the caller and leaves the in-memory token as it was', async () => {
    await LocalStorage.saveAccessToken('kept');
    jest.spyOn(secureStore, 'setItem').mockRejectedValueOnce(new Error('keystore locked'));
    await expect(LocalStorage.saveAccessToken('lost')).rejects.toThrow('keystore locked');
    // Memory is assigned only after the encrypted store has accepted the token, so a rejection
    // leaves the earlier one in place.
    expect(LocalStorage.accessToken).toBe('kept');
  });
});

describe('DeviceInfo', () => {
  test('every generated id is a lower-case version-4 UUID', () => {
    // All bits clear, all bits set and a mixture: byte 6 becomes 40, 4f and 4a, byte 8 becomes 80,
    // bf and 9a, so version and variant hold whatever the random bytes are.
    for (const fill of [0x00, 0xff, 0x5a]) {
      const id = v4UuidOf(new Uint8Array(16).fill(fill));
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    }
    // With bytes 0 to 15 only two change: 06 becomes 46 and 08 becomes 88. The rest shows that
    // order and grouping are kept.
    expect(v4UuidOf(Uint8Array.from({ length: 16 }, (_, i) => i))).toBe('00010203-0405-4607-8809-0a0b0c0d0e0f');
  });

  // A missing part is dropped before joining, so the name has no stray blank at either end.
  test.each([
    ['Xiaomi', 'Redmi K70', 'Xiaomi Redmi K70'],
    ['', 'Pixel 8', 'Pixel 8'],
    [null, 'Pixel 8', 'Pixel 8'],
    ['google', null, 'google'],
    ['', '', 'Android'],
    [null, null, 'Android'],
  ])('brand %p and model %p make the device name %p', (brand, model, name) => {
    expect(deviceNameOf(brand, model)).toBe(name);
  });

  test('two early callers get one id, stored once; a stored empty id is replaced', async () => {
    await LocalStorage.saveDeviceId('');
    // A spy without a replacement still calls the real method, so the id is stored as well as
    // counted.
    const save = jest.spyOn(LocalStorage, 'saveDeviceId');

    // The first call sets `pending` before it returns, so the second one receives the same promise
    // and creates no id of its own.
    const [first, second] = await Promise.all([DeviceInfo.ensureDeviceId(), DeviceInfo.ensureDeviceId()]);

    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4/);
    expect(second).toBe(first);
    expect(save).toHaveBeenCalledTimes(1);
    expect(LocalStorage.getDeviceId()).toBe(first);
    expect(await DeviceInfo.ensureDeviceId()).toBe(first);
  });

  test('when the store refuses the first id, no caller is handed an id that is not stored', async () => {
    await LocalStorage.saveDeviceId('');
    // An id remembered from an earlier test would be returned at once, without touching the store;
    // the cast gets past `private` to clear it.
    (DeviceInfo as unknown as { id: string | null }).id = null;
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));

    const outcomes = await Promise.allSettled([DeviceInfo.ensureDeviceId(), DeviceInfo.ensureDeviceId()]);

    // Both calls share one attempt and so one outcome. The check covers whichever calls were
    // fulfilled: none of them may hold an id that differs from the stored one.
    const handedOut = outcomes.flatMap((o) => (o.status === 'fulfilled' ? [o.value] : []));
    expect(handedOut.filter((id) => id !== LocalStorage.getDeviceId())).toEqual([]);
    // A failed attempt remembers nothing: `id` is set only after the save, and `pending` is
    // cleared on failure too, so this call starts over and can succeed.
    const next = await DeviceInfo.ensureDeviceId();
    expect(LocalStorage.getDeviceId()).toBe(next);
  });
});
