import { lateCalls } from '@/core/state/lateCalls';
import type { ApiService as Operations } from './apiService';

// The service's operations for what the first screen evaluates (start-up, the splash and the notifiers it
// drives): the client, its interceptors and the service's models come as a chunk on the first request.
export const ApiService = lateCalls<typeof Operations>(() => import('./apiService').then((module) => module.ApiService));
