import { AccessibilityInfo, Platform } from 'react-native';

// One polite live region for the whole page, created on first use: a region must exist before
// its text changes for screen readers to read the change. It sits in a closed shadow root, so
// find-in-page and the page's styles see each text once, in the toast that shows it.
let region: HTMLElement | null = null;
let host: HTMLElement | null = null;

function webRegion(): HTMLElement | null {
  if (typeof document === 'undefined' || !document.body) return null;
  if (region && host?.isConnected) return region;
  host = document.createElement('div');
  host.dataset.testid = 'live-region';
  Object.assign(host.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    overflow: 'hidden',
    clip: 'rect(0 0 0 0)',
    whiteSpace: 'nowrap',
  });
  const root = host.attachShadow({ mode: 'closed' });
  region = document.createElement('div');
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('role', 'status');
  root.appendChild(region);
  document.body.appendChild(host);
  return region;
}

/** Has screen readers read a short result ("Copied to Clipboard", "Invalid code"). */
export function announce(text: string): void {
  if (!text) return;
  if (Platform.OS !== 'web') {
    AccessibilityInfo.announceForAccessibility(text);
    return;
  }
  const node = webRegion();
  if (!node) return;
  // The same result twice in a row is read twice.
  node.textContent = '';
  setTimeout(() => {
    node.textContent = text;
  }, 50);
}

/** The live region exists from start-up, so the first result is read too. */
export function prepareAnnouncer(): void {
  if (Platform.OS === 'web') webRegion();
}
