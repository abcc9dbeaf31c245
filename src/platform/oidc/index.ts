import { createExpoOidc, webBrowser } from './expoOidc';
import type { Oidc } from './types';

// Web: the browser session is a pop-up that lands on the app's own "/redirect" page. When this
// page is that pop-up, hand its address back to the opener, which closes it.
const inBrowser = typeof window !== 'undefined' && typeof window.location !== 'undefined';

const handedBack = inBrowser && webBrowser().maybeCompleteAuthSession().type === 'success';

/**
 * True when this page is the sign-in pop-up handing its result back: the app must not start in it,
 * or a second copy of the app would read and write the member's stored data beside the first. Only
 * a window another page opened counts; any other page starts the app as usual.
 */
export const completingSignIn = handedBack && window.opener != null && window.opener !== window;

export const oidc = createExpoOidc(() => `${window.location.origin}/redirect`) satisfies Oidc;
