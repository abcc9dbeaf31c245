import type * as WebBrowser from 'expo-web-browser';

// Web: the browser session is a pop-up that lands on the app's own "/redirect" page. When this
// page is that pop-up, hand its address back to the opener, which closes it. Kept apart from the
// sign-in client so the page decides this before the rest of the app's code is fetched.
const inBrowser = typeof window !== 'undefined' && typeof window.location !== 'undefined';

// Required only in a browser: outside one (tests under Node) the module must not load.
const handedBack =
  inBrowser &&
  (require('expo-web-browser') as typeof WebBrowser).maybeCompleteAuthSession().type === 'success';

/**
 * True when this page is the sign-in pop-up handing its result back: the app must not start in it,
 * or a second copy of the app would read and write the member's stored data beside the first. Only
 * a window another page opened counts; any other page starts the app as usual.
 */
export const completingSignIn = handedBack && window.opener != null && window.opener !== window;
