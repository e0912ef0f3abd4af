import http from 'node:http';
import net, { type AddressInfo } from 'node:net';

export type Seen = { method: string; url: string; headers: http.IncomingHttpHeaders; body: Buffer };
export type Behaviour = 'answer' | 'bad-gateway' | 'not-found' | 'drop-after-body' | 'tokens';

// Under 'tokens' the site takes only this access token, and renews it for this refresh token.
export const SITE_ACCESS_TOKEN = 'site-access';
export const SITE_REFRESH_TOKEN = 'site-refresh';

// One loopback address of the service (tests give several the same port, so that a replay on another
// domain changes only the host); it refuses connections while it is not listening. It answers the
// envelope {"code": 0, "data": {"host": its address}} unless told to misbehave.
export class Site {
  readonly seen: Seen[] = [];
  behaviour: Behaviour = 'answer';
  private server: net.Server | null = null;
  private readonly sockets = new Set<net.Socket>();

  constructor(readonly host: string) {}

  listen(port: number, server: net.Server = this.httpServer()): Promise<number> {
    this.server = server;
    server.on('connection', (socket: net.Socket) => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
    });
    return new Promise((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, this.host, () => resolve((server.address() as AddressInfo).port));
    });
  }

  close(): Promise<void> {
    const server = this.server;
    this.server = null;
    this.sockets.forEach((socket) => socket.destroy());
    return new Promise((resolve) => (server ? server.close(() => resolve()) : resolve()));
  }

  // False when it answered itself: a refresh, or a 401 to a token it does not take.
  private tokenAnswer(req: http.IncomingMessage, res: http.ServerResponse, body: Buffer): boolean {
    const reply = (status: number, envelope: unknown) => {
      res.writeHead(status, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(envelope));
      return false;
    };
    if (req.url === '/api/auth/refresh') {
      const { refreshToken } = JSON.parse(body.toString('utf8') || '{}') as { refreshToken?: string };
      return refreshToken === SITE_REFRESH_TOKEN
        ? reply(200, { code: 0, data: { accessToken: SITE_ACCESS_TOKEN, refreshToken: SITE_REFRESH_TOKEN } })
        : reply(401, { code: 401, message: '登录已过期，请重新登录', data: null });
    }
    if (req.headers.authorization === `Bearer ${SITE_ACCESS_TOKEN}`) return true;
    return reply(401, { code: 401, message: '未登录或登录已过期', data: null });
  }

  private httpServer(): http.Server {
    return http.createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        this.seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks) });
        if (this.behaviour === 'not-found') {
          res.writeHead(404, { 'Content-Type': 'application/json' });
          res.end(JSON.stringify({ code: 404, message: '剧集不存在', data: null }));
          return;
        }
        if (this.behaviour === 'drop-after-body') {
          req.socket.destroy();
          return;
        }
        if (this.behaviour === 'tokens' && !this.tokenAnswer(req, res, Buffer.concat(chunks))) return;
        const status = this.behaviour === 'bad-gateway' ? 502 : 200;
        res.writeHead(status, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify({ code: 0, data: { host: this.host } }));
      });
    });
  }
}
