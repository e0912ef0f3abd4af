import type { APIRequestContext } from '@playwright/test';

// Puts the local service back to its seeded state between journeys.
export async function resetService(request: APIRequestContext): Promise<void> {
  const res = await request.post('/__test/reset');
  if (!res.ok()) throw new Error(`reset failed: ${res.status()}`);
}

export async function injectFault(request: APIRequestContext, fault: Record<string, unknown>): Promise<void> {
  const res = await request.post('/__test/faults', { data: fault });
  if (!res.ok()) throw new Error(`fault failed: ${res.status()}`);
}
