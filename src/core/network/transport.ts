import { getAdapter, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import http from 'node:http';
import https from 'node:https';
import type { Socket } from 'node:net';
import tls from 'node:tls';
import { currentDnsConfig } from './dnsConfigService';
import { createHttpClientWithDnsFallback } from './dnsFallbackConnector';
import { CONNECT_TIMEOUT_CODE, SEND_TIMEOUT_CODE } from './transportError';

// The socket level of a client: which adapter sends its requests, and (where sockets exist) through what.
export type TransportSettings = {
  // Opening the connection, connector included; the whole attempt ends when it runs out.
  connectTimeoutMs: number;
  // From the open connection until the request (head and body) is handed over; none when absent.
  sendTimeoutMs?: number;
};
export type ClientTransport = { adapter: AxiosAdapter | 'xhr' };
export type TransportApi = {
  // The API client's: its own socket-level client, asked for at the first request and kept for the run.
  api(settings: TransportSettings): ClientTransport;
  // The plain clients' (token refresh, replay): the platform's ordinary name lookup and sockets.
  plain(settings: TransportSettings): ClientTransport;
};

// Connection pools for plain and TLS connections.
export type SocketClient = { httpAgent: http.Agent; httpsAgent: https.Agent };

type AgentWithRequests = http.Agent & { addRequest(request: http.ClientRequest, options: unknown): void };

function failure(message: string, code: string): Error {
  return Object.assign(new Error(message), { code });
}

// Ends a request with `error` at once. A request still waiting for its connection would report the
// error only once the connection came (a connector may take longer than the time-out), so it is told now.
function fail(request: http.ClientRequest, error: Error): void {
  if (!request.socket) request.emit('error', error);
  request.destroy(error);
}

function isOpen(socket: Socket): boolean {
  if (socket instanceof tls.TLSSocket) return socket.authorized || !!socket.authorizationError;
  return !socket.connecting;
}

function whenOpen(socket: Socket, then: () => void): void {
  if (isOpen(socket)) then();
  else socket.once(socket instanceof tls.TLSSocket ? 'secureConnect' : 'connect', then);
}

// Node has one request time-out (the client's receive time-out); the connect and send time-outs are
// kept here, per request, on the pools the request goes through.
function withClientTimeouts<A extends http.Agent>(agent: A, settings: TransportSettings): A {
  const pool = agent as A & AgentWithRequests;
  const addRequest = pool.addRequest.bind(pool);
  pool.addRequest = (request, options) => {
    let timer: ReturnType<typeof setTimeout> | undefined = setTimeout(
      () => fail(request, failure(`connection timed out after ${settings.connectTimeoutMs} ms`, CONNECT_TIMEOUT_CODE)),
      settings.connectTimeoutMs,
    );
    const stop = () => {
      clearTimeout(timer);
      timer = undefined;
    };
    request.once('socket', (socket: Socket) =>
      whenOpen(socket, () => {
        stop();
        const sendTimeoutMs = settings.sendTimeoutMs;
        if (sendTimeoutMs === undefined || request.writableFinished) return;
        timer = setTimeout(
          () => fail(request, failure(`sending timed out after ${sendTimeoutMs} ms`, SEND_TIMEOUT_CODE)),
          sendTimeoutMs,
        );
        request.once('finish', stop);
      }),
    );
    request.once('close', stop);
    addRequest(request, options);
  };
  return agent;
}

function ordinaryPools(): SocketClient {
  return { httpAgent: new http.Agent({ keepAlive: true }), httpsAgent: new https.Agent({ keepAlive: true }) };
}

// Node: axios's http adapter over pools that `socketClient` supplies when the first request goes out.
export function nodeTransport(settings: TransportSettings, socketClient: () => SocketClient): ClientTransport {
  const httpAdapter = getAdapter('http');
  let pools: SocketClient | null = null;
  return {
    adapter: (config: InternalAxiosRequestConfig) => {
      if (!pools) {
        const client = socketClient();
        pools = {
          httpAgent: withClientTimeouts(client.httpAgent, settings),
          httpsAgent: withClientTimeouts(client.httpsAgent, settings),
        };
      }
      config.httpAgent = pools.httpAgent;
      config.httpsAgent = pools.httpsAgent;
      return httpAdapter(config);
    },
  };
}

// The API client's socket-level client: the resilient connector (own name lookup with fallback
// addresses), bound to the configuration in force at the first request.
function apiSocketClient(): SocketClient {
  return createHttpClientWithDnsFallback(currentDnsConfig());
}

export const transport: TransportApi = {
  api: (settings) => nodeTransport(settings, apiSocketClient),
  plain: (settings) => nodeTransport(settings, ordinaryPools),
};
