import { debugLog } from '@/core/utils/debugLog';
import { AppRouter } from './appRouter';
import { deepLinkLocation, isDeepLinkAddress, refusedLinkPath, WEB_LAUNCH_PREFIX } from './deepLinks';
import { Routes } from './routes';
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
};

const platformSource: LinkSource = { readLaunchLink };

// The launch link's text until the platform hands it over once more as an incoming address.
let launchText: string | null = null;

export async function initDeepLinks(source: LinkSource = platformSource): Promise<void> {
  pending = null;
  launchText = await source.readLaunchLink();
  if (launchText) {
    const location = launchLocation(launchText);
    if (location !== null) pending = location;
  }
}

// Every address the platform hands the router, rewritten once (app/+native-intent.ts): what the router
// navigates to, or null to stay. Every run starts on the splash, which takes the launch link when it
// leaves; a link that arrives while the splash shows is parked for it the same way.
export function incomingAddressLocation(address: string, initial: boolean): string | null {
  if (initial) return Routes.splash();
  // The platform may deliver the launch link once more; later links count every time.
  if (launchText !== null && address === launchText) {
    launchText = null;
    return null;
  }
  launchText = null;
  if (!isDeepLinkAddress(address)) return null;
  const location = deepLinkLocation(address);
  const onSplash = AppRouter.path === Routes.splash();
  if (location === null) return onSplash ? null : refusedLinkPath(address);
  debugLog(`[DeepLink] ${location}`);
  if (!onSplash) return location;
  pending = location;
  return null;
}
