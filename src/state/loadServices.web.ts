import type * as clients from '../services';

// Web: the service clients (with their answer checks) are a bundle of their own, fetched at the
// first request, so the sign-in screen does not wait for them.
export const loadServices = (): Promise<typeof clients> => import('../services');
