import { deepLinkLocation, isDeepLinkAddress } from './deepLinks';
import { pathOf, redirectForPath, resolveLocation, type RouteResolution } from './routes';

// Runs before every navigation: app links become their location; unknown first segments restart at the splash.
export function redirect(address: string): string | null {
  if (isDeepLinkAddress(address)) return deepLinkLocation(address);
  return redirectForPath(pathOf(address));
}

export function resolveAddress(address: string): RouteResolution {
  return resolveLocation(address, redirect);
}
