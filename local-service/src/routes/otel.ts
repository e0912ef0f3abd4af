/*
 * Takes in trace exports and keeps them in memory, so that tests can read back over HTTP what a
 * client sent. A JSON body is parsed and its resource, scope and span levels are flattened into
 * one list, while any other body is stored undecoded as base64. The exports share one module-level
 * array, which the reset callback replaces with an empty one.
 */
import type { ServiceContext } from '../context';
import { ok } from '../envelope';

/**
 * A missing name or id becomes an empty string, and the other missing scalar fields become null. A
 * kind that is not a number, or a service name that is not a string, is null too.
 */
export type RecordedSpan = {
  name: string;
  traceId: string;
  spanId: string;
  kind: number | null;
  statusCode: number | null;
  statusMessage: string | null;
  attributes: Record<string, unknown>;
  serviceName: string | null;
};

export type RecordedExport = {
  headers: Record<string, string | string[] | undefined>;
  contentType: string;
  // The body as sent: UTF-8 text for JSON, base64 for protobuf.
  raw: string;
  // The decoded JSON body; null for protobuf, which is kept raw only.
  body: unknown;
  // The spans of a JSON body, flattened; empty for protobuf.
  spans: RecordedSpan[];
};

/**
 * OTLP also has array, key-value list and bytes values; they are not modelled here and end as null
 * in plainValue.
 */
type AnyValue = {
  stringValue?: string;
  intValue?: string | number;
  doubleValue?: number;
  boolValue?: boolean;
};
type KeyValue = { key: string; value?: AnyValue };

/**
 * Compares with undefined instead of testing for truth, so an empty string, 0 and false come
 * through as real values.
 */
function plainValue(value: AnyValue | undefined): unknown {
  if (!value) return null;
  if (value.stringValue !== undefined) return value.stringValue;
  // OTLP JSON writes 64-bit integers as strings, so "404" becomes the number 404.
  if (value.intValue !== undefined) return Number(value.intValue);
  if (value.doubleValue !== undefined) return value.doubleValue;
  if (value.boolValue !== undefined) return value.boolValue;
  return null;
}

/**
 * Anything but an array gives an empty map. If a key is repeated, the last entry wins.
 */
function attributeMap(list: unknown): Record<string, unknown> {
  if (!Array.isArray(list)) return {};
  return Object.fromEntries((list as KeyValue[]).map((kv) => [kv.key, plainValue(kv.value)]));
}

/**
 * A null body, or one without a resourceSpans array, yields no spans instead of an error.
 */
function flattenSpans(body: unknown): RecordedSpan[] {
  const resourceSpans = (body as { resourceSpans?: unknown[] } | null)?.resourceSpans;
  if (!Array.isArray(resourceSpans)) return [];
  return resourceSpans.flatMap((rs) => {
    const { resource, scopeSpans } = rs as { resource?: { attributes?: unknown }; scopeSpans?: unknown[] };
    // The service name belongs to the resource, so it is read once per group and copied onto the
    // spans beneath it.
    const serviceName = attributeMap(resource?.attributes)['service.name'];
    return (scopeSpans ?? []).flatMap((ss) =>
      ((ss as { spans?: Record<string, unknown>[] }).spans ?? []).map((span) => {
        const status = span.status as { code?: number; message?: string } | undefined;
        return {
          name: String(span.name ?? ''),
          traceId: String(span.traceId ?? ''),
          spanId: String(span.spanId ?? ''),
          kind: typeof span.kind === 'number' ? span.kind : null,
          statusCode: status?.code ?? null,
          statusMessage: status?.message ?? null,
          attributes: attributeMap(span.attributes),
          serviceName: typeof serviceName === 'string' ? serviceName : null,
        };
      }),
    );
  });
}

let recorded: RecordedExport[] = [];

// A trace collector stand-in (OTLP over HTTP): it records every export and answers success.
export default function register({ app, onReset }: ServiceContext): void {
  onReset(() => {
    recorded = [];
  });

  // The plugin gets its own Fastify scope, so removing the parsers inside it leaves body parsing
  // on the other routes as it was.
  app.register(async (scope) => {
    // Bodies are kept as bytes so that protobuf and JSON exports are both recorded as sent.
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => done(null, body));

    scope.post('/otel/v1/traces', async (request, reply) => {
      // If no parser has run, the body is not a buffer and counts as zero bytes.
      const bytes = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
      const contentType = String(request.headers['content-type'] ?? '');
      const isJson = contentType.includes('json');
      let body: unknown = null;
      if (isJson) {
        try {
          body = JSON.parse(bytes.toString('utf8'));
        } catch {
          // This returns before the push, so a malformed export is not recorded. An empty body
          // declared as JSON also ends here, because JSON.parse rejects an empty text.
          return reply.code(400).type('application/json').send({ message: 'malformed JSON' });
        }
      }
      recorded.push({
        headers: { ...request.headers },
        contentType,
        raw: isJson ? bytes.toString('utf8') : bytes.toString('base64'),
        body,
        spans: flattenSpans(body),
      });
      // The answer follows the format of the request; zero bytes are a valid empty protobuf
      // message.
      return isJson
        ? reply.type('application/json').send({})
        : reply.type('application/x-protobuf').send(Buffer.alloc(0));
    });
  });

  app.get('/__test/otel', async () => ok({ exports: recorded }));
}
