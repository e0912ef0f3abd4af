import { parseIntText } from '@/core/utils/parseIntText';
import { Routes } from './routes';

export const DEEP_LINK_SCHEME = 'velmora';
// Marks a launch address of the web build, already a router location.
export const WEB_LAUNCH_PREFIX = 'velmora-web:';
const DEEP_LINK_HOST = 'app';

// The location of each kind of link; a player link's drama id is a query value, 0 when absent.
const KIND_LOCATIONS: Record<string, (id: number, query: URLSearchParams) => string | null> = {
  drama: (id) => Routes.dramaDetail(id),
  star: (id) => Routes.starDetail(id),
  reservation: (id) => Routes.reservationDetail(id),
  player: (episodeId, query) => {
    const dramaText = query.get('dramaId');
    const dramaId = dramaText === null ? 0 : decimalId(dramaText);
    return dramaId === null ? null : Routes.player({ episodeId, dramaId });
  },
};

// Ids go into router locations, so only plain decimal integers are accepted.
function decimalId(text: string | null): number | null {
  if (text === null || !/^[0-9]+$/.test(text)) return null;
  return parseIntText(text);
}

function safeDecode(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

type ParsedAddress = { scheme: string; host: string; segments: string[]; query: URLSearchParams };

export function parseAddress(address: string): ParsedAddress | null {
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/([^/?#]*)([^?#]*)(?:\?([^#]*))?/.exec(address.trim());
  if (!match) return null;
  const segments: string[] = [];
  for (const raw of match[3].split('/').filter((s) => s.length > 0)) {
    const decoded = safeDecode(raw);
    if (decoded === null) return null;
    segments.push(decoded);
  }
  let query: URLSearchParams;
  try {
    query = new URLSearchParams(match[4] ?? '');
  } catch {
    return null;
  }
  return { scheme: match[1].toLowerCase(), host: match[2].toLowerCase(), segments, query };
}

export function isDeepLinkAddress(address: string): boolean {
  return parseAddress(address)?.scheme === DEEP_LINK_SCHEME;
}

// The router location of an app link, or null when the link is not one of ours.
export function deepLinkLocation(address: string): string | null {
  const parsed = parseAddress(address);
  if (!parsed || parsed.scheme !== DEEP_LINK_SCHEME || parsed.host !== DEEP_LINK_HOST) return null;
  if (parsed.segments.length < 2) return null;
  const [kind, rawId] = parsed.segments;
  const location = Object.prototype.hasOwnProperty.call(KIND_LOCATIONS, kind) ? KIND_LOCATIONS[kind] : undefined;
  const id = decimalId(rawId);
  if (!location || id === null) return null;
  return location(id, parsed.query);
}

// An app link the parser refuses meets the error page, not the splash that other unknown paths restart at.
// It is shown at a path no route matches and whose first segment is known, so no redirect applies.
export const REFUSED_LINK_PATH = '/splash/refused-link';
let refused: string | null = null;

export function refusedLinkPath(address: string): string {
  refused = address;
  return REFUSED_LINK_PATH;
}

// The app link last refused, when the error page shows it.
export function refusedLinkAt(path: string): string | null {
  return path === REFUSED_LINK_PATH ? refused : null;
}
