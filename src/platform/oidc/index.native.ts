import { createExpoOidc } from './expoOidc';
import type { Oidc } from './types';

// Phones: the provider returns to the app through its URL scheme.
export const oidc = createExpoOidc(() => 'tolvaapp://redirect') satisfies Oidc;

export { completingSignIn } from './completing';
