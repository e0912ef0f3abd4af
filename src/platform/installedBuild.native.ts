import * as Application from 'expo-application';
import type { InstalledBuildApi } from './installedBuild';

// Android: the package's versionCode.
export const installedBuild = {
  read: () => Application.nativeBuildVersion,
} satisfies InstalledBuildApi;
