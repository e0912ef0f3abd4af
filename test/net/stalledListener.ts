import { spawn } from 'node:child_process';
import net from 'node:net';

export type StalledListener = { host: string; port: number; close: () => Promise<void> };

// A listener in a child process whose event loop is blocked, so it never accepts. Once its accept
// queue is full the kernel stops answering handshakes and a new connect hangs until abandoned.
const listenerScript = `
const net = require('node:net');
const server = net.createServer();
server.listen({ host: process.argv[1], port: Number(process.argv[2]), backlog: 0 }, () => {
  process.stdout.write(server.address().port + '\\n');
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0);
});
`;

function tryConnect(host: string, port: number, waitMs: number): Promise<net.Socket | null> {
  return new Promise((resolve) => {
    const socket = net.connect({ host, port });
    const timer = setTimeout(() => {
      socket.destroy();
      resolve(null);
    }, waitMs);
    socket.once('connect', () => {
      clearTimeout(timer);
      resolve(socket);
    });
    socket.once('error', () => {
      clearTimeout(timer);
      resolve(null);
    });
  });
}

// Loopback only. The queue's floor differs between kernels, so it is filled until connects hang.
export async function startStalledListener(host: string, port: number): Promise<StalledListener> {
  const child = spawn(process.execPath, ['-e', listenerScript, host, String(port)], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const boundPort = await new Promise<number>((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`stalled listener exited with ${code}`)));
    child.stdout.once('data', (chunk: Buffer) => resolve(Number(String(chunk).trim())));
  });
  const held: net.Socket[] = [];
  for (let round = 0; round < 64; round += 1) {
    const batch = await Promise.all(Array.from({ length: 64 }, () => tryConnect(host, boundPort, 500)));
    const connected = batch.filter((socket): socket is net.Socket => socket !== null);
    held.push(...connected);
    if (connected.length < batch.length) break;
  }
  return {
    host,
    port: boundPort,
    // Resolves once the child is gone and its port is free again.
    close: () => {
      held.forEach((socket) => socket.destroy());
      const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
      child.kill();
      return exited;
    },
  };
}
