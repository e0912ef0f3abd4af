import { trace } from '@opentelemetry/api';
import { OTLPTraceExporter } from '@opentelemetry/exporter-trace-otlp-http';
import { defaultResource, resourceFromAttributes } from '@opentelemetry/resources';
import { AlwaysOnSampler, BasicTracerProvider, BatchSpanProcessor } from '@opentelemetry/sdk-trace-base';
import { Env } from '@/core/constants/env';
import { ApiConfig } from '@/core/network/apiConfig';
import { OtelHttpInterceptor } from '@/core/network/otelHttpInterceptor';
import { switchOnRequestTracing } from '@/core/network/tracingInterceptor';

const SERVICE_NAME = 'tarnwell-app';
const SERVICE_VERSION = '1.0.0';

let initialized = false;

// Request tracing is off until `init` has succeeded once, then on for the rest of the process. Loaded only by
// the start-up's late steps, after the first frame: the tracing library is a large part of the bundle.
export const AppTracing = {
  get isInitialized(): boolean {
    return initialized;
  },

  // The collector's key is a setting; without it (or without an address) nothing is exported,
  // so tracing stays off rather than producing spans nobody receives.
  async init(): Promise<void> {
    if (initialized) return;
    if (!Env.otelEndpoint) throw new Error('trace collector address is not configured');
    if (!Env.otelApiKey) throw new Error('trace collector API key is not configured');
    const exporter = new OTLPTraceExporter({
      url: ApiConfig.otelEndpoint,
      headers: { 'x-api-key': Env.otelApiKey },
    });
    const provider = new BasicTracerProvider({
      resource: defaultResource().merge(
        resourceFromAttributes({ 'service.name': SERVICE_NAME, 'service.version': SERVICE_VERSION }),
      ),
      sampler: new AlwaysOnSampler(),
      spanProcessors: [new BatchSpanProcessor(exporter)],
    });
    if (!trace.setGlobalTracerProvider(provider)) throw new Error('a tracer provider is already registered');
    switchOnRequestTracing(new OtelHttpInterceptor(trace.getTracer(SERVICE_NAME, SERVICE_VERSION)));
    initialized = true;
  },
};
