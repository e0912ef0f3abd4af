// Build-time settings (EXPO_PUBLIC_*), inlined by the bundler; the defaults are the production entries.
// A setting that starts with "/" is on the origin the web build was served from.
function onPageOrigin(url: string): string {
  const origin = (globalThis as { location?: { origin?: string } }).location?.origin;
  return url.startsWith('/') && origin ? origin + url : url;
}

// Each variable is read by its full name so that the bundler can inline it.
export const Env = {
  apiBaseUrl: onPageOrigin(process.env.EXPO_PUBLIC_API_BASE_URL || 'https://api.velmora.tv/api'),
  ossBaseUrl: onPageOrigin(process.env.EXPO_PUBLIC_OSS_BASE_URL || 'https://oss.velmora.tv'),
  siteBaseUrl: onPageOrigin(process.env.EXPO_PUBLIC_SITE_BASE_URL || 'https://www.velmora.tv'),
  otelEndpoint: onPageOrigin(process.env.EXPO_PUBLIC_OTEL_ENDPOINT || 'https://otel.velmora.tv'),
  otelApiKey: process.env.EXPO_PUBLIC_OTEL_API_KEY || '',
  // The built-in domain configuration beside the API host, in force until a fetched one arrives.
  dnsFallbackHost: process.env.EXPO_PUBLIC_DNS_FALLBACK_HOST || 'api2.velmora.tv',
  dnsFallbackIp: process.env.EXPO_PUBLIC_DNS_FALLBACK_IP || '203.0.113.10',
} as const;
