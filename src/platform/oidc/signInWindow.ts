// Web: the browser lets a page open a pop-up only shortly after the member's tap. A tap that must
// wait for the app (its code still arriving) opens the sign-in window at once, empty; the sign-in
// later opens the provider's page in that same window by its name, which needs no tap.
export const SIGN_IN_WINDOW = 'tolva-sign-in';

// The size the browser session gives its pop-up.
const WIDTH = 500;
const HEIGHT = 650;

let held: Window | null = null;

/** Opens the empty sign-in window now, in the tap, unless one is already open. */
export function holdSignInWindow(): void {
  if (typeof window === 'undefined' || (held !== null && !held.closed)) return;
  const top = Math.max(0, (window.screen.height - HEIGHT) / 2);
  const left = Math.max(0, (window.screen.width - WIDTH) / 2);
  held = window.open(
    'about:blank',
    SIGN_IN_WINDOW,
    `popup=yes,width=${WIDTH},height=${HEIGHT},top=${top},left=${left},scrollbars=yes`,
  );
}

/** Closes the held window if the sign-in never came to it (it still shows nothing). */
export function releaseSignInWindow(): void {
  const opened = held;
  held = null;
  if (opened === null || opened.closed) return;
  try {
    if (opened.location.href === 'about:blank') opened.close();
  } catch {
    // Another origin's page (the provider's) is in it: the sign-in has it.
  }
}
