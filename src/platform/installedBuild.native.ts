/*
 * Reads the build number and version name through expo-application, both as text or null.
 */
import * as Application from 'expo-application';
import type { InstalledBuildApi } from './installedBuild';

// Android: the package's versionCode and versionName.
export const installedBuild = {
  read: () => Application.nativeBuildVersion,
  readVersionName: () => Application.nativeApplicationVersion,
} satisfies InstalledBuildApi;
