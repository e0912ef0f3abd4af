import { readFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { createServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import tls from 'node:tls';

const fixtures = join(__dirname, '../fixtures/tls');
// The host name the fixture certificate is issued for.
export const FIXTURE_HOST = 'api.tarnwell.test';

export type TlsFront = { base: string; close: () => Promise<void> };

// An HTTPS front with the fixture certificate that hands every request on to a plain local server, so
// code that accepts only secure addresses can be run against the local service.
export async function startTlsFront(target: string): Promise<TlsFront> {
  const server = createServer(
    { key: readFileSync(join(fixtures, 'api.key')), cert: readFileSync(join(fixtures, 'api.pem')) },
    (incoming, outgoing) => {
      const forward = httpRequest(`${target}${incoming.url ?? '/'}`, { method: incoming.method, headers: incoming.headers }, (answer) => {
        outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(outgoing);
      });
      forward.on('error', () => outgoing.destroy());
      incoming.pipe(forward);
    },
  );
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    base: `https://${FIXTURE_HOST}:${(server.address() as AddressInfo).port}`,
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

type LookupCallback = (error: Error | null, address: string | { address: string; family: number }[], family?: number) => void;

// Makes TLS connections of this process trust the fixture authority and find the fixture host on
// loopback; the host name is still checked against the certificate. Gives back the undo.
export function trustFixtureHost(): () => void {
  const ca = readFileSync(join(fixtures, 'ca.pem'));
  const original = tls.connect;
  const lookup = (host: string, options: { all?: boolean }, callback: LookupCallback) => {
    if (host !== FIXTURE_HOST) return callback(new Error(`unknown test host ${host}`), '');
    return options.all ? callback(null, [{ address: '127.0.0.1', family: 4 }]) : callback(null, '127.0.0.1', 4);
  };
  const patched = ((options: tls.ConnectionOptions, ...rest: unknown[]) =>
    (original as (...args: unknown[]) => tls.TLSSocket)({ ...options, ca, lookup }, ...rest)) as typeof tls.connect;
  tls.connect = patched;
  return () => {
    tls.connect = original;
  };
}
