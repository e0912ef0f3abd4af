import type { FastifyReply, FastifyRequest } from 'fastify';

// A fault that tests put on a route: it applies to the next `times` matching requests (all when absent).
export type Fault = {
  method?: string;
  path: string;
  delayMs?: number;
  status?: number;
  code?: number;
  message?: string;
  body?: string;
  drop?: boolean;
  hang?: boolean;
  times?: number;
};

let faults: Fault[] = [];

export function addFault(fault: Fault): void {
  faults.push(fault);
}

export function clearFaults(): void {
  faults = [];
}

function matches(fault: Fault, request: FastifyRequest): boolean {
  const path = request.url.split('?')[0];
  if (fault.method && fault.method.toUpperCase() !== request.method) return false;
  return fault.path.endsWith('*') ? path.startsWith(fault.path.slice(0, -1)) : path === fault.path;
}

// Runs before every route; returns true when the fault answered (or dropped) the request itself.
export async function applyFault(request: FastifyRequest, reply: FastifyReply): Promise<boolean> {
  const fault = faults.find((f) => matches(f, request));
  if (!fault) return false;
  if (fault.times !== undefined) {
    fault.times -= 1;
    if (fault.times <= 0) faults = faults.filter((f) => f !== fault);
  }
  if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
  if (fault.hang) {
    await new Promise(() => undefined);
  }
  if (fault.drop) {
    request.raw.socket.destroy();
    return true;
  }
  if (fault.status !== undefined) {
    if (fault.body !== undefined) reply.code(fault.status).type('text/html').send(fault.body);
    else reply.code(fault.status).send({ code: fault.status, message: fault.message ?? 'fault', data: null });
    return true;
  }
  if (fault.code !== undefined) {
    reply.send({ code: fault.code, message: fault.message ?? 'fault', data: null });
    return true;
  }
  return false;
}
