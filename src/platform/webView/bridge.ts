// The web view on the web is a sandboxed iframe; scripts go in and messages come out as
// window messages, each tagged with one of these keys.
export const HOST_SCRIPT = 'tolvaHostScript';
export const PAGE_MESSAGE = 'tolvaPageMessage';
export const PAGE_LINK = 'tolvaPageLink';

const LINK_LIMIT = 2048;

/**
 * The address a link press inside a page asked for, when the app may open it in its browser view:
 * web addresses only, of bounded length.
 */
export function openableLink(value: unknown): string | undefined {
  if (typeof value !== 'string' || value.length > LINK_LIMIT) return undefined;
  try {
    const url = new URL(value);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

// The frame page (public/page-frame.html) says it is ready, is sent the page's HTML, writes it
// in place of itself and says when that page has loaded.
export const FRAME_PAGE = '/page-frame.html';
export const FRAME_READY = 'tolvaFrameReady';
export const FRAME_PAGE_HTML = 'tolvaFramePage';
export const FRAME_LOADED = 'tolvaFrameLoaded';

// Runs scripts the host posts, and gives the page the same postMessage call it has on phones.
// The frame may not open windows: a press on a web link is handed to the app, which opens it in
// its browser view; links within the page stay with the page.
const bridgeScript = `<script>
(function () {
  document.addEventListener('click', function (event) {
    var link = event.target && event.target.closest ? event.target.closest('a[href]') : null;
    if (!link || (link.getAttribute('href') || '').charAt(0) === '#') return;
    if (!/^https?:/i.test(link.href)) return;
    event.preventDefault();
    var message = {};
    message.${PAGE_LINK} = link.href;
    window.parent.postMessage(message, '*');
  }, true);
  window.addEventListener('message', function (event) {
    if (event.source !== window.parent || !event.data) return;
    var script = event.data.${HOST_SCRIPT};
    if (typeof script === 'string') (0, eval)(script);
  });
  window.ReactNativeWebView = {
    postMessage: function (text) {
      var message = {};
      message.${PAGE_MESSAGE} = String(text);
      window.parent.postMessage(message, '*');
    },
  };
})();
</script>`;

/** The page with the bridge placed first in its head, so the page's own scripts can use it. */
export function withBridge(html: string): string {
  const head = /<head[^>]*>/i.exec(html);
  if (!head) return bridgeScript + html;
  const at = head.index + head[0].length;
  return html.slice(0, at) + bridgeScript + html.slice(at);
}
