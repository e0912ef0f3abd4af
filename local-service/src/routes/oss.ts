import type { ServiceContext } from '../context';
import { fail, ok } from '../envelope';

type StoredDocument = { body: string; contentType: string };

// The one domain the web build reaches this service under. A second name would be another origin,
// where the browser refuses a replay anyway.
const DEFAULT_DNS_DOCUMENT: StoredDocument = {
  body: JSON.stringify({ domains: ['localhost'], ips: ['127.0.0.1'] }),
  contentType: 'application/json',
};

let dnsDocument: StoredDocument = DEFAULT_DNS_DOCUMENT;

// The object-storage bucket: the DNS/domain configuration document, served as stored text so tests
// can hand out damaged documents or ones labelled as something other than JSON.
export default function register({ app, onReset }: ServiceContext): void {
  onReset(() => {
    dnsDocument = DEFAULT_DNS_DOCUMENT;
  });

  app.get('/oss/dns/app_dns.json', async (_request, reply) =>
    reply.header('cache-control', 'no-store').type(dnsDocument.contentType).send(dnsDocument.body),
  );

  // Body: { "document": any JSON value } or { "raw": text, "contentType"?: text }.
  app.post('/__test/oss/dns', async (request, reply) => {
    const { document, raw, contentType } = (request.body ?? {}) as {
      document?: unknown;
      raw?: unknown;
      contentType?: unknown;
    };
    const body = typeof raw === 'string' ? raw : document !== undefined ? JSON.stringify(document) : null;
    if (body === null) return reply.code(400).send(fail(400, 'document or raw is required'));
    dnsDocument = { body, contentType: typeof contentType === 'string' ? contentType : 'application/json' };
    return ok();
  });
}
