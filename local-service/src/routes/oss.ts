import type { ServiceContext } from '../context';
import { serveStoredDocument } from '../storedDocument';

// The one domain the web build reaches this service under. A second name would be another origin,
// where the browser refuses a replay anyway.
const DEFAULT_DNS_DOCUMENT = { domains: ['localhost'], ips: ['127.0.0.1'] };

// The object-storage bucket: the DNS/domain configuration document.
export default function register(ctx: ServiceContext): void {
  serveStoredDocument(ctx, '/oss/dns/app_dns.json', '/__test/oss/dns', DEFAULT_DNS_DOCUMENT);
}
