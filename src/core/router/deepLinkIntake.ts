import * as Linking from 'expo-linking';
import { debugLog } from '@/core/utils/debugLog';
import { AppRouter } from './appRouter';
import { deepLinkLocation, WEB_LAUNCH_PREFIX } from './deepLinks';
import { readLaunchLink } from './launchLink';

let pending: string | null = null;

export const pendingDeepLinkLocation = {
  get(): string | null {
    return pending;
  },
  // The splash page takes the latest link when it leaves.
  take(): string | null {
    const value = pending;
    pending = null;
    return value;
  },
};

export function navigateToDeepLink(location: string): void {
  AppRouter.go(location);
}

function launchLocation(link: string): string | null {
  return link.startsWith(WEB_LAUNCH_PREFIX) ? link.slice(WEB_LAUNCH_PREFIX.length) : deepLinkLocation(link);
}

type LinkSource = {
  readLaunchLink: () => Promise<string | null>;
  subscribe: (onLink: (url: string) => void) => void;
  afterNextFrame: (fn: () => void) => void;
};

const platformSource: LinkSource = {
  readLaunchLink,
  subscribe: (onLink) => {
    Linking.addEventListener('url', ({ url }) => onLink(url));
  },
  afterNextFrame: (fn) => requestAnimationFrame(() => setTimeout(fn, 0)),
};

export async function initDeepLinks(source: LinkSource = platformSource): Promise<void> {
  pending = null;
  let launchText = await source.readLaunchLink();
  if (launchText) {
    const location = launchLocation(launchText);
    if (location !== null) pending = location;
  }
  source.subscribe((url) => {
    // The platform may deliver the launch link once more on the stream; later links count every time.
    if (launchText !== null && url === launchText) {
      launchText = null;
      return;
    }
    launchText = null;
    const location = deepLinkLocation(url);
    if (location === null) return;
    debugLog(`[DeepLink] ${location}`);
    if (AppRouter.path === '/splash') {
      pending = location;
    } else {
      source.afterNextFrame(() => navigateToDeepLink(location));
    }
  });
}
