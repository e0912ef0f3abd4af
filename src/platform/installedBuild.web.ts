import Constants from 'expo-constants';
import type { InstalledBuildApi } from './installedBuild';

// The browser installs no package: the web build stands for the Android build it was exported with.
export const installedBuild = {
  read: () => {
    const versionCode = Constants.expoConfig?.android?.versionCode;
    return versionCode === undefined ? null : String(versionCode);
  },
  readVersionName: () => Constants.expoConfig?.version ?? null,
} satisfies InstalledBuildApi;
