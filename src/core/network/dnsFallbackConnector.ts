import { promises as dnsPromises } from 'node:dns';
import http from 'node:http';
import https from 'node:https';
import net from 'node:net';
import type { Duplex } from 'node:stream';
import tls from 'node:tls';
import type { DnsConfig } from './dnsConfig';
import type { SocketClient } from './transport';

// Both waits run inside the API client's own connect time-out, which ends the whole attempt.
export const LOOKUP_WAIT_MS = 2000;
export const CONNECT_WAIT_MS = 5000;

export type NameLookup = (host: string) => Promise<string[]>;

export type DnsFallbackOptions = {
  // Trusted roots in place of the platform's store; the host name is verified either way.
  ca?: string | Buffer | (string | Buffer)[];
  // The name lookup; the platform resolver unless replaced.
  lookup?: NameLookup;
};

type ConnectCallback = (err: Error | null, stream: Duplex) => void;

type SocketError = Error & { code: string; syscall?: string; address?: string; port?: number };

function socketError(message: string, code: string, extra: Partial<SocketError> = {}): SocketError {
  return Object.assign(new Error(message), { code, ...extra });
}

async function platformLookup(host: string): Promise<string[]> {
  const found = await dnsPromises.lookup(host, { all: true, verbatim: true });
  return found.map((entry) => entry.address);
}

// A look-up that fails or does not finish in time gives no addresses.
function lookupWithin(lookup: NameLookup, host: string): Promise<string[]> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve([]), LOOKUP_WAIT_MS);
    lookup(host).then(
      (addresses) => {
        clearTimeout(timer);
        resolve(addresses);
      },
      () => {
        clearTimeout(timer);
        resolve([]);
      },
    );
  });
}

function openTcp(ip: string, port: number): Promise<net.Socket> {
  return new Promise((resolve, reject) => {
    const socket = net.connect({ host: ip, port });
    const onError = (err: Error) => {
      clearTimeout(timer);
      reject(err);
    };
    // An address that never answers is abandoned; destroying the socket also drops a late connect.
    const timer = setTimeout(() => {
      socket.removeListener('error', onError);
      socket.destroy();
      reject(
        socketError(`connect ETIMEDOUT ${ip}:${port} (timed out after ${CONNECT_WAIT_MS} ms)`, 'ETIMEDOUT', {
          syscall: 'connect',
          address: ip,
          port,
        }),
      );
    }, CONNECT_WAIT_MS);
    socket.once('error', onError);
    socket.once('connect', () => {
      clearTimeout(timer);
      socket.removeListener('error', onError);
      resolve(socket);
    });
  });
}

// A socket error during the handshake (the peer hung up, say) is a failure of TLS, not of the
// connection: it must never read as a connection failure, which would send the request elsewhere.
function tlsFailure(error: Error & { code?: unknown; syscall?: unknown }, host: string): Error {
  const looksLikeSocketError = typeof error.syscall === 'string' || (typeof error.code === 'string' && /^E[A-Z]+$/.test(error.code));
  if (!looksLikeSocketError) return error;
  return Object.assign(new Error(`TLS handshake with ${host} failed: ${error.message}`), {
    code: 'ERR_TLS_HANDSHAKE',
    cause: error,
  });
}

// The certificate is checked against the host name, never the address dialled. Server-name
// indication carries names only.
function secure(socket: net.Socket, host: string, ca: DnsFallbackOptions['ca']): Promise<tls.TLSSocket> {
  return new Promise((resolve, reject) => {
    const servername = net.isIP(host) ? undefined : host;
    const secured = tls.connect({ socket, servername, host, ca, rejectUnauthorized: true });
    const onError = (err: Error) => {
      secured.destroy();
      socket.destroy();
      reject(tlsFailure(err, host));
    };
    secured.once('error', onError);
    secured.once('secureConnect', () => {
      secured.removeListener('error', onError);
      resolve(secured);
    });
  });
}

class Connector {
  constructor(
    private readonly config: DnsConfig,
    private readonly options: DnsFallbackOptions,
  ) {}

  handles(host: string | null | undefined): host is string {
    return typeof host === 'string' && this.config.domains.includes(host);
  }

  // Candidates one after the other, never in parallel; the first that connects (and completes TLS) wins.
  async connect(host: string, port: number, isHttps: boolean): Promise<Duplex> {
    const found = await lookupWithin(this.options.lookup ?? platformLookup, host);
    const candidates = found.length > 0 ? found : this.config.ips;
    if (candidates.length === 0) {
      throw socketError(`DNS 容灾直连失败：无可用候选地址 host=${host}`, 'ENOTFOUND', { syscall: 'getaddrinfo' });
    }
    let lastError: unknown;
    for (const ip of candidates) {
      try {
        const socket = await openTcp(ip, port);
        return isHttps ? await secure(socket, host, this.options.ca) : socket;
      } catch (error) {
        lastError = error;
      }
    }
    throw lastError;
  }
}

function hand(promise: Promise<Duplex>, callback: ConnectCallback | undefined): undefined {
  promise.then(
    (socket) => callback?.(null, socket),
    // Node reads no stream when an error is given.
    (error: Error) => callback?.(error, undefined as unknown as Duplex),
  );
  return undefined;
}

class DnsFallbackHttpAgent extends http.Agent {
  constructor(
    private readonly connector: Connector,
    options: http.AgentOptions,
  ) {
    super(options);
  }

  override createConnection(options: http.ClientRequestArgs, callback?: ConnectCallback): Duplex | null | undefined {
    if (!this.connector.handles(options.host)) return super.createConnection(options, callback);
    return hand(this.connector.connect(options.host, Number(options.port ?? 80), false), callback);
  }
}

class DnsFallbackHttpsAgent extends https.Agent {
  constructor(
    private readonly connector: Connector,
    options: https.AgentOptions,
  ) {
    super(options);
  }

  override createConnection(options: https.RequestOptions, callback?: ConnectCallback): Duplex | null | undefined {
    if (!this.connector.handles(options.host)) return super.createConnection(options, callback);
    return hand(this.connector.connect(options.host, Number(options.port ?? 443), true), callback);
  }
}

// Hosts of the configuration get their own name lookup with fallback addresses; every other host
// (and a proxy, which axios dials as the request's host) connects the ordinary way.
export function createHttpClientWithDnsFallback(config: DnsConfig, options: DnsFallbackOptions = {}): SocketClient {
  const connector = new Connector(config, options);
  return {
    httpAgent: new DnsFallbackHttpAgent(connector, { keepAlive: true }),
    httpsAgent: new DnsFallbackHttpsAgent(connector, { keepAlive: true, ca: options.ca }),
  };
}
