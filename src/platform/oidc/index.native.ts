import { createExpoOidc } from './expoOidc';
import type { Oidc } from './types';

// Phones: the provider returns to the app through its URL scheme.
export const oidc = createExpoOidc(() => 'tolvaapp://redirect') satisfies Oidc;

// The provider returns to the running app itself; no page ever only completes a sign-in.
export const completingSignIn = false;
