import * as Linking from 'expo-linking';
import type { ExternalAppApi } from './externalApp';

// Android: the system picks the app; it fails when none takes the link.
export const openExternalApp = (async (url) => {
  await Linking.openURL(url);
  return true;
}) satisfies ExternalAppApi;
