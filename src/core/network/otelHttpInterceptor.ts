import { ROOT_CONTEXT, SpanKind, SpanStatusCode, trace, type Span, type TextMapSetter, type Tracer } from '@opentelemetry/api';
import { W3CTraceContextPropagator } from '@opentelemetry/core';
import { isAxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import type { Interceptor } from './apiHttpClient';
import { requestExtras, SPAN_EXTRA } from './requestExtras';

// Writes the propagated trace context into a plain header map.
class MapSetter implements TextMapSetter<Record<string, string>> {
  set(carrier: Record<string, string>, key: string, value: string): void {
    carrier[key] = value;
  }
}

// A request's span name and address. A replay on another domain carries its whole address as its
// path; its span describes that real address, named by the path under the base address as the
// original request was.
function describe(config: InternalAxiosRequestConfig): { method: string; name: string; url: string } {
  const method = (config.method ?? 'get').toUpperCase();
  const path = config.url ?? '';
  const base = config.baseURL ?? '';
  if (!/^[a-z][a-z\d+.-]*:\/\//i.test(path)) return { method, name: `${method} ${path}`, url: base + path };
  const target = new URL(path);
  const basePath = base ? new URL(base, target).pathname.replace(/\/$/, '') : '';
  const own = basePath && target.pathname.startsWith(`${basePath}/`) ? target.pathname.slice(basePath.length) : target.pathname;
  return { method, name: `${method} ${own}`, url: target.origin + target.pathname };
}

function endSpan(span: Span, statusCode: number, failure?: Error): void {
  span.setAttribute('http.response.status_code', statusCode);
  if (failure) {
    span.recordException(failure);
    span.setStatus({ code: SpanStatusCode.ERROR, message: failure.message ?? '' });
  } else {
    span.setStatus({ code: SpanStatusCode.OK });
  }
  span.end();
}

function takeSpan(config: InternalAxiosRequestConfig | undefined): Span | undefined {
  if (!config) return undefined;
  const extras = requestExtras(config);
  const span = extras[SPAN_EXTRA] as Span | undefined;
  delete extras[SPAN_EXTRA];
  return span;
}

// Tracing of the API client, switched on with tracing: one client span per request (a replay gets its own),
// carried to the service in the W3C "traceparent" header.
export class OtelHttpInterceptor implements Required<Interceptor> {
  constructor(private readonly tracer: Tracer) {}

  private readonly propagator = new W3CTraceContextPropagator();
  private readonly setter = new MapSetter();

  onRequest = (config: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
    const { method, name, url } = describe(config);
    // No parent: every request begins a trace of its own.
    const span = this.tracer.startSpan(
      name,
      { kind: SpanKind.CLIENT, attributes: { 'http.request.method': method, 'http.request.url': url } },
      ROOT_CONTEXT,
    );
    const carrier: Record<string, string> = {};
    this.propagator.inject(trace.setSpan(ROOT_CONTEXT, span), carrier, this.setter);
    Object.entries(carrier).forEach(([key, value]) => config.headers.set(key, value));
    requestExtras(config)[SPAN_EXTRA] = span;
    return config;
  };

  onResponse = (response: AxiosResponse): AxiosResponse => {
    const span = takeSpan(response.config);
    if (span) endSpan(span, response.status ?? 0);
    return response;
  };

  onError = (error: unknown): Promise<never> => {
    if (isAxiosError(error)) {
      const span = takeSpan(error.config);
      if (span) endSpan(span, error.response?.status ?? 0, error);
    }
    return Promise.reject(error);
  };
}
