import { startService, type ServiceHarness } from './serviceHarness';

export type RouteHarness = ServiceHarness;

// A local-service instance with only the given route modules, on a loopback port.
export const startRoutes = startService;
