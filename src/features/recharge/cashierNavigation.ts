// What the web cashier page does with each navigation its web view is about to make.
export type CashierNavigation =
  | { readonly kind: 'finish'; readonly paid: boolean }
  | { readonly kind: 'launch'; readonly url: string }
  | { readonly kind: 'block' }
  | { readonly kind: 'load' };

export type CashierPolicy = {
  // The service's API base: its origin and path are where the return and quit addresses live.
  readonly serviceBaseUrl: string;
  // A development build also talks to a service of a developer's machine over plain HTTP.
  readonly developmentBuild: boolean;
};

export const RETURN_PATH = '/payment/alipay-h5/return';
export const QUIT_PATH = '/payment/alipay-h5/quit';

// The addresses a web view gives the document it was handed as HTML.
const OWN_DOCUMENT: ReadonlySet<string> = new Set(['about:blank', 'about:srcdoc']);
const ALIPAY_SCHEMES: ReadonlySet<string> = new Set(['alipays', 'alipay']);
const LOOPBACK_HOSTS: ReadonlySet<string> = new Set(['localhost', '127.0.0.1']);
const INTENT_PREFIX = 'intent://';

type HttpAddress = { readonly origin: string; readonly hostname: string; readonly secure: boolean; readonly path: string };

// Scheme, host, port and path of a plain or secure web address, read the same way on every platform.
// An address with user information before the host is no address of the service.
const HTTP_ADDRESS = /^(https?):\/\/([^/?#]*)(\/[^?#]*)?(?:[?#]|$)/i;
const HOST_PORT = /^([^:@]+)(?::(\d+))?$/;
const DEFAULT_PORTS: Readonly<Record<string, string>> = { http: '80', https: '443' };

function httpAddress(url: string): HttpAddress | null {
  const match = HTTP_ADDRESS.exec(url);
  const authority = match && HOST_PORT.exec(match[2]);
  if (!match || !authority) return null;
  const scheme = match[1].toLowerCase();
  const hostname = authority[1].toLowerCase();
  const port = authority[2] && authority[2] !== DEFAULT_PORTS[scheme] ? `:${authority[2]}` : '';
  return { origin: `${scheme}://${hostname}${port}`, hostname, secure: scheme === 'https', path: match[3] ?? '/' };
}

// An Android intent address handed to the Alipay app: its scheme (only Alipay's own) and what stood between
// "intent://" and the "#". Anything else gives null.
export function parseIntentUrl(url: string): string | null {
  const hash = url.indexOf('#');
  if (hash < 0) return null;
  const scheme = /scheme=([^;]+)/.exec(url.slice(hash))?.[1];
  if (scheme === undefined || !ALIPAY_SCHEMES.has(scheme)) return null;
  return `${scheme}://${url.slice(INTENT_PREFIX.length, hash)}`;
}

export function cashierNavigation(url: string, policy: CashierPolicy): CashierNavigation {
  const service = httpAddress(policy.serviceBaseUrl);
  const target = httpAddress(url);
  const onService = service !== null && target !== null && target.origin === service.origin;
  if (onService) {
    const base = service.path.replace(/\/+$/, '');
    if (target.path === base + RETURN_PATH) return { kind: 'finish', paid: true };
    if (target.path === base + QUIT_PATH) return { kind: 'finish', paid: false };
  }
  if (url.startsWith('alipays://') || url.startsWith('alipay://')) return { kind: 'launch', url };
  if (url.startsWith(INTENT_PREFIX)) {
    const link = parseIntentUrl(url);
    return link === null ? { kind: 'block' } : { kind: 'launch', url: link };
  }
  if (OWN_DOCUMENT.has(url) || target?.secure) return { kind: 'load' };
  // Plain HTTP only to the service itself, and only where the service is a developer's or the local one.
  const plainServiceAllowed = policy.developmentBuild || (service !== null && LOOPBACK_HOSTS.has(service.hostname));
  if (onService && plainServiceAllowed) return { kind: 'load' };
  return { kind: 'block' };
}
