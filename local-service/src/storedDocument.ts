import type { ServiceContext } from './context';
import { fail, ok } from './envelope';

type StoredDocument = { body: string; contentType: string };

// An object-storage document served as stored text, so tests can hand out other versions, damaged documents or
// ones labelled as something other than JSON. The test route takes { "document": any JSON value } or
// { "raw": text, "contentType"?: text }; a reset brings back the initial document.
export function serveStoredDocument({ app, onReset }: ServiceContext, path: string, testPath: string, initial: unknown): void {
  const initialDocument: StoredDocument = { body: JSON.stringify(initial), contentType: 'application/json' };
  let stored = initialDocument;
  onReset(() => {
    stored = initialDocument;
  });

  app.get(path, async (_request, reply) => reply.header('cache-control', 'no-store').type(stored.contentType).send(stored.body));

  app.post(testPath, async (request, reply) => {
    const { document, raw, contentType } = (request.body ?? {}) as { document?: unknown; raw?: unknown; contentType?: unknown };
    const body = typeof raw === 'string' ? raw : document !== undefined ? JSON.stringify(document) : null;
    if (body === null) return reply.code(400).send(fail(400, 'document or raw is required'));
    stored = { body, contentType: typeof contentType === 'string' ? contentType : 'application/json' };
    return ok();
  });
}
