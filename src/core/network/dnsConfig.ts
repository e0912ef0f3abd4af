import { Env } from '@/core/constants/env';

export type DnsConfigJson = { domains: string[]; ips: string[] };

function textList(value: unknown): readonly string[] | null {
  if (value === undefined) return [];
  if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) return null;
  return Object.freeze([...value]);
}

// The API's host names (in order of preference) and the numeric addresses to use when looking them up fails.
export class DnsConfig {
  readonly domains: readonly string[];
  readonly ips: readonly string[];

  constructor(domains: readonly string[], ips: readonly string[]) {
    this.domains = Object.freeze([...domains]);
    this.ips = Object.freeze([...ips]);
    Object.freeze(this);
  }

  // Absent members give empty lists. A member of another shape gives null rather than an empty
  // configuration, so a damaged document can never switch off a good one.
  static fromJson(json: unknown): DnsConfig | null {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
    const { domains, ips } = json as Record<string, unknown>;
    const domainList = textList(domains);
    const ipList = textList(ips);
    if (domainList === null || ipList === null) return null;
    return new DnsConfig(domainList, ipList);
  }

  toJson(): DnsConfigJson {
    return { domains: [...this.domains], ips: [...this.ips] };
  }
}

// Built-in deployment values, used until a cached or fetched configuration is in force.
export const defaultDnsConfig = new DnsConfig([new URL(Env.apiBaseUrl).hostname, Env.dnsFallbackHost], [Env.dnsFallbackIp]);
