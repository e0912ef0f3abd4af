import { Env } from '@/core/constants/env';
import { LocalStorage } from '@/core/storage/localStorage';
import { PreferenceKeys } from '@/core/storage/storageKeys';
import { firstFrameDrawn } from '@/core/utils/firstFrame';
import { DnsConfig, defaultDnsConfig } from './dnsConfig';

const REMOTE_DOCUMENT_PATH = '/dns/app_dns.json';
const FETCH_TIMEOUT_MS = 5000;

// Only a configuration that names at least one host takes over: a document without one (such as {})
// would switch failover off, so it never replaces the configuration in force or the built-in one.
function usable(config: DnsConfig | null): DnsConfig | null {
  return config !== null && config.domains.some((domain) => domain.trim() !== '') ? config : null;
}

function parseDocument(text: string): DnsConfig | null {
  return usable(DnsConfig.fromJson(JSON.parse(text)));
}

// The configuration in force: the cached one, replaced by the remote document once that arrives.
// A document that does not parse, or names no host, changes nothing, so the last good configuration stays.
export class DnsConfigService {
  private static shared: DnsConfigService | undefined;

  static get instance(): DnsConfigService {
    DnsConfigService.shared ??= new DnsConfigService();
    return DnsConfigService.shared;
  }

  private current: DnsConfig | undefined;

  get config(): DnsConfig | undefined {
    return this.current;
  }

  async init(): Promise<void> {
    await this.loadFromCache();
    // The first paint waits for no request.
    void firstFrameDrawn.then(() => this.fetchRemote());
  }

  async loadFromCache(): Promise<void> {
    try {
      const text = LocalStorage.getPreference(PreferenceKeys.dnsConfigCache);
      if (!text) return;
      this.current = parseDocument(text) ?? this.current;
    } catch {
      // A damaged cache leaves the configuration as it was.
    }
  }

  // A plain client: no base address, no interceptors, the platform's own name lookup and sockets.
  async fetchRemote(): Promise<DnsConfig | undefined> {
    try {
      const { create: createAxios } = await import('axios');
      const client = createAxios({ timeout: FETCH_TIMEOUT_MS, responseType: 'text' });
      const response = await client.get<unknown>(`${Env.ossBaseUrl}${REMOTE_DOCUMENT_PATH}`);
      // Storage may label the document as anything, so its text is parsed here.
      const body = response.data;
      const fetched = typeof body === 'string' ? parseDocument(body) : usable(DnsConfig.fromJson(body));
      if (!fetched) return undefined;
      this.current = fetched;
      await LocalStorage.setPreference(PreferenceKeys.dnsConfigCache, JSON.stringify(fetched.toJson()));
      return fetched;
    } catch {
      return undefined;
    }
  }
}

// What readers use: the configuration in force, else the built-in one.
export function currentDnsConfig(): DnsConfig {
  return DnsConfigService.instance.config ?? defaultDnsConfig;
}
