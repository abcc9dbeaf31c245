import { createExpoOidc } from './expoOidc';
import { SIGN_IN_WINDOW } from './signInWindow';
import type { Oidc } from './types';

// Web: the provider returns to the app's own "/redirect" page in a pop-up.
export { completingSignIn } from './completing';

export const oidc = createExpoOidc(
  () => `${window.location.origin}/redirect`,
  SIGN_IN_WINDOW,
) satisfies Oidc;
