import * as Linking from 'expo-linking';

// On a phone the launch link is the app link that started the process.
export async function readLaunchLink(): Promise<string | null> {
  return Linking.getInitialURL();
}
