import { incomingAddressLocation } from './deepLinkIntake';

// expo-router hands every address the platform opens the app with here first: the launch address
// (`initial`) and each later link. What is returned is where it navigates; null goes nowhere.
export function redirectSystemPath({ path, initial }: { path: string; initial: boolean }): string | null {
  return incomingAddressLocation(path, initial);
}
