import { createExpoOidc, webBrowser } from './expoOidc';
import type { Oidc } from './types';

// Web: the browser session is a pop-up that lands on the app's own "/redirect" page. When this
// page is that pop-up, hand its address back to the opener, which closes it.
if (typeof window !== 'undefined' && typeof window.location !== 'undefined') {
  webBrowser().maybeCompleteAuthSession();
}

export const oidc = createExpoOidc(() => `${window.location.origin}/redirect`) satisfies Oidc;
