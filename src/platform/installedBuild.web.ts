import Constants from 'expo-constants';
import type { InstalledBuildApi } from './installedBuild';

// The browser installs no package: the web build stands for the Android build it was exported with, whose
// build number the app config carries in "extra" (the web export has no "android" section).
export const installedBuild = {
  read: () => {
    const versionCode: unknown = Constants.expoConfig?.extra?.androidVersionCode;
    return typeof versionCode === 'number' ? String(versionCode) : null;
  },
  readVersionName: () => Constants.expoConfig?.version ?? null,
} satisfies InstalledBuildApi;
