import * as Application from 'expo-application';
import Constants from 'expo-constants';

// The application name from the package information; the web build has no package, so its config name serves.
export async function readAppName(): Promise<string> {
  return Application.applicationName ?? Constants.expoConfig?.name ?? '';
}
