/*
 * Answers a fixed UP without sign-in or shared state.
 */
import type { ServiceContext } from '../context';
import { ok } from '../envelope';

export default function register({ app }: ServiceContext): void {
  app.get('/api/health', async () => ok({ status: 'UP' }));
}
