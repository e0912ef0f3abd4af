import type { ServiceContext } from '../context';
import { fail, ok } from '../envelope';

type StoredDocument = { body: string; contentType: string };

// The build the app declares itself; the default descriptor announces nothing newer.
const SHIPPED_VERSION_CODE = 120;

const DEFAULT_DESCRIPTOR: StoredDocument = {
  body: JSON.stringify({ version: '1.0.0', versionCode: SHIPPED_VERSION_CODE, url: '', changelog: '', forceUpdate: false }),
  contentType: 'application/json',
};

// The Android update descriptor on the object storage, served as stored text so tests can hand out
// newer builds, damaged documents or ones labelled as something other than JSON.
export default function register({ app, onReset }: ServiceContext): void {
  let descriptor = DEFAULT_DESCRIPTOR;
  onReset(() => {
    descriptor = DEFAULT_DESCRIPTOR;
  });

  app.get('/oss/apk/latest.json', async (_request, reply) =>
    reply.header('cache-control', 'no-store').type(descriptor.contentType).send(descriptor.body),
  );

  // Body: { "document": any JSON value } or { "raw": text, "contentType"?: text }.
  app.post('/__test/oss/update', async (request, reply) => {
    const { document, raw, contentType } = (request.body ?? {}) as {
      document?: unknown;
      raw?: unknown;
      contentType?: unknown;
    };
    const body = typeof raw === 'string' ? raw : document !== undefined ? JSON.stringify(document) : null;
    if (body === null) return reply.code(400).send(fail(400, 'document or raw is required'));
    descriptor = { body, contentType: typeof contentType === 'string' ? contentType : 'application/json' };
    return ok();
  });
}
