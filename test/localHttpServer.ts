import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import net, { type AddressInfo } from 'node:net';

// Real servers on 127.0.0.1 for tests of the HTTP stack: one that answers through a handler, and raw
// sockets that misbehave in the ways a network does.

export type SeenRequest = { method: string; url: string; headers: http.IncomingHttpHeaders; body: string };
export type Handler = (request: SeenRequest, response: ServerResponse) => void | Promise<void>;

export type TestServer = {
  origin: string;
  seen: SeenRequest[];
  close(): Promise<void>;
};

function listen(server: net.Server): Promise<number> {
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve((server.address() as AddressInfo).port)));
}

function closer(server: net.Server, sockets: Set<net.Socket>): () => Promise<void> {
  return () =>
    new Promise((resolve) => {
      sockets.forEach((socket) => socket.destroy());
      server.close(() => resolve());
    });
}

function tracked(server: net.Server): Set<net.Socket> {
  const sockets = new Set<net.Socket>();
  server.on('connection', (socket: net.Socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  return sockets;
}

export async function startServer(handler: Handler): Promise<TestServer> {
  const seen: SeenRequest[] = [];
  const server = http.createServer((incoming: IncomingMessage, response: ServerResponse) => {
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    incoming.on('end', () => {
      const request = {
        method: incoming.method ?? '',
        url: incoming.url ?? '',
        headers: incoming.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      seen.push(request);
      Promise.resolve(handler(request, response)).catch((error: unknown) => {
        response.statusCode = 599;
        response.end(String(error));
      });
    });
  });
  const sockets = tracked(server);
  const port = await listen(server);
  return { origin: `http://127.0.0.1:${port}`, seen, close: closer(server, sockets) };
}

export function sendJson(response: ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, { 'Content-Type': 'application/json' });
  response.end(JSON.stringify(body));
}

// A server that accepts connections and then does what `behaviour` says with each: "hang" never
// answers and never reads; "close" drops the connection as soon as the request starts to arrive.
export async function startRawServer(behaviour: 'hang' | 'close'): Promise<TestServer> {
  const server = net.createServer((socket) => {
    if (behaviour === 'hang') socket.pause();
    else socket.once('data', () => socket.destroy());
  });
  const sockets = tracked(server);
  const port = await listen(server);
  return { origin: `http://127.0.0.1:${port}`, seen: [], close: closer(server, sockets) };
}

// An address where nothing listens: connecting is refused.
export async function refusedOrigin(): Promise<string> {
  const server = net.createServer();
  const port = await listen(server);
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}
