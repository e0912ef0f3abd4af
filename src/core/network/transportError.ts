import type { AxiosError } from 'axios';
import { ApiException } from './apiException';

// What went wrong with a request that got no usable answer.
export const TransportErrorKind = {
  connectionTimeout: 'connectionTimeout',
  sendTimeout: 'sendTimeout',
  receiveTimeout: 'receiveTimeout',
  badResponse: 'badResponse',
  connectionError: 'connectionError',
  cancelled: 'cancelled',
  badCertificate: 'badCertificate',
  unknown: 'unknown',
} as const;
export type TransportErrorKindValue = (typeof TransportErrorKind)[keyof typeof TransportErrorKind];

// Codes of the client's own time-outs on connecting and on sending (see transport.ts).
export const CONNECT_TIMEOUT_CODE = 'ERR_CONNECT_TIMEOUT';
export const SEND_TIMEOUT_CODE = 'ERR_SEND_TIMEOUT';

// Failures of the connection itself, as Node reports them, plus what a connector may raise for a host
// it cannot reach. A connector marks its own socket errors with one of these codes or with a `syscall`.
const SOCKET_ERROR_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'ENETUNREACH',
  'ENETDOWN',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EADDRNOTAVAIL',
  'ETIMEDOUT',
]);

// The connection was never open: nothing of the request reached the server.
const NEVER_CONNECTED_CODES = new Set([
  'ECONNREFUSED',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'ENETUNREACH',
  'ENETDOWN',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EADDRNOTAVAIL',
]);

// The peer's certificate did not pass verification.
const CERTIFICATE_CODES = new Set([
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'CERT_SIGNATURE_FAILURE',
  'CERT_NOT_YET_VALID',
  'CERT_HAS_EXPIRED',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'CERT_CHAIN_TOO_LONG',
  'CERT_REVOKED',
  'CERT_UNTRUSTED',
  'CERT_REJECTED',
  'HOSTNAME_MISMATCH',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

type ErrorFacts = { code?: unknown; syscall?: unknown; message?: unknown };

function factsOf(value: unknown): ErrorFacts {
  return typeof value === 'object' && value !== null ? (value as ErrorFacts) : {};
}

// The error under the library's wrapper: the socket's or the connector's own. The library's own
// errors (its time-out, the platform's network failure) have none.
function underlying(error: AxiosError): ErrorFacts {
  return factsOf(error.cause);
}

function isSocketError(facts: ErrorFacts): boolean {
  return typeof facts.syscall === 'string' || (typeof facts.code === 'string' && SOCKET_ERROR_CODES.has(facts.code));
}

function isConnectTimeout(facts: ErrorFacts): boolean {
  if (facts.code === CONNECT_TIMEOUT_CODE) return true;
  if (!isSocketError(facts)) return false;
  const message = typeof facts.message === 'string' ? facts.message : '';
  return message.includes('timed out') || (facts.code === 'ETIMEDOUT' && facts.syscall === 'connect');
}

export function classifyTransportError(error: AxiosError): TransportErrorKindValue {
  if (error.code === 'ERR_CANCELED') return TransportErrorKind.cancelled;
  if (error.response || error.code === 'ERR_BAD_RESPONSE') return TransportErrorKind.badResponse;
  const cause = underlying(error);
  if (isConnectTimeout(cause)) return TransportErrorKind.connectionTimeout;
  if (cause.code === SEND_TIMEOUT_CODE) return TransportErrorKind.sendTimeout;
  if (typeof cause.code === 'string' && CERTIFICATE_CODES.has(cause.code)) return TransportErrorKind.badCertificate;
  if (isSocketError(cause)) return TransportErrorKind.connectionError;
  // The library's own request time-out, which the client sets to its receive time-out.
  if (error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT') return TransportErrorKind.receiveTimeout;
  // The platform's HTTP stack (browser, Android) reports a failed connection without detail.
  if (error.code === 'ERR_NETWORK') return TransportErrorKind.connectionError;
  return TransportErrorKind.unknown;
}

export type ConnectionFailure = {
  kind: typeof TransportErrorKind.connectionTimeout | typeof TransportErrorKind.connectionError;
  // True when the connection never opened, so the server cannot have seen the request.
  beforeSending: boolean;
};

// Connection time-outs and connection errors, the failures another host may cure; null for the rest.
export function connectionFailureOf(error: AxiosError): ConnectionFailure | null {
  const kind = classifyTransportError(error);
  if (kind === TransportErrorKind.connectionTimeout) return { kind, beforeSending: true };
  if (kind !== TransportErrorKind.connectionError) return null;
  const cause = underlying(error);
  const neverConnected =
    (typeof cause.code === 'string' && NEVER_CONNECTED_CODES.has(cause.code)) ||
    cause.syscall === 'getaddrinfo' ||
    (cause.code === 'ETIMEDOUT' && cause.syscall === 'connect');
  return { kind, beforeSending: neverConnected };
}

function messageMember(body: unknown): string | null {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  const message = (body as Record<string, unknown>).message;
  return typeof message === 'string' ? message : null;
}

function ownText(error: AxiosError): string {
  if (error.message) return error.message;
  if (error.cause !== undefined && error.cause !== null) {
    const text = String(error.cause);
    if (text) return text;
  }
  return '未知错误';
}

// The one table from a failed request to the error callers see.
export function apiExceptionOf(error: AxiosError): ApiException {
  switch (classifyTransportError(error)) {
    case TransportErrorKind.connectionTimeout:
    case TransportErrorKind.sendTimeout:
    case TransportErrorKind.receiveTimeout:
      return new ApiException(-1, '网络请求超时');
    case TransportErrorKind.badResponse:
      return new ApiException(error.response?.status || 500, messageMember(error.response?.data) ?? '服务器错误');
    case TransportErrorKind.connectionError:
      return new ApiException(-2, '网络连接失败');
    default:
      return new ApiException(-3, ownText(error));
  }
}
