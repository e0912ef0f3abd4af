import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import type { Interceptor } from './apiHttpClient';

let tracing: Required<Interceptor> | null = null;

// Called by the tracing set-up, which loads the tracing library after the first frame: until then every
// request passes untouched and the library stays out of the start-up bundle.
export function switchOnRequestTracing(interceptor: Required<Interceptor>): void {
  tracing = interceptor;
}

// First interceptor of the API client: hands each request, answer and error on to tracing once it is on.
export class TracingInterceptor implements Interceptor {
  onRequest = (config: InternalAxiosRequestConfig) => (tracing ? tracing.onRequest(config) : config);
  onResponse = (response: AxiosResponse) => (tracing ? tracing.onResponse(response) : response);
  onError = (error: unknown) => (tracing ? tracing.onError(error) : Promise.reject(error));
}
