import { WEB_LAUNCH_PREFIX } from './deepLinks';
import { resolveAddress } from './redirect';

// In the browser the address that was opened is the launch link. It is captured, and the address bar set to
// the splash, when this module loads: the entry point imports it before the router reads the address.
const opened = window.location.pathname + window.location.search;
if (window.location.pathname !== '/splash') window.history.replaceState(null, '', '/splash');


export async function readLaunchLink(): Promise<string | null> {
  const resolved = resolveAddress(opened);
  if (resolved.kind !== 'location' || resolved.location === '/' || resolved.location === '/splash') return null;
  return WEB_LAUNCH_PREFIX + resolved.location;
}
