/*
 * Starts the local service with the web app from dist on the loopback host, and exits with status
 * 1 if that fails.
 */
import { resolve } from 'node:path';
import { buildService } from './server';

const port = Number(process.env.LOCAL_SERVICE_PORT ?? 8080);
const webRoot = resolve(__dirname, '../../dist');

buildService({ port, webRoot, host: '127.0.0.1' }).then(
  () => console.log(`Local service and web app: http://localhost:${port}/`),
  (error: unknown) => {
    console.error('The local service did not start:', error);
    process.exit(1);
  },
);
