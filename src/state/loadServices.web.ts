import type * as clients from '../services';

// Web: the service clients (with their answer checks) are a bundle of their own, fetched at the
// first request, so the sign-in screen does not wait for them. The checks' settings module runs
// first: the policy has no 'unsafe-eval', and a schema built before it would probe for it.
export const loadServices = (): Promise<typeof clients> =>
  import('../services/check').then(() => import('../services'));
