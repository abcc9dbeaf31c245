// The web view on the web is a sandboxed iframe; scripts go in and messages come out as
// window messages, each tagged with one of these keys.
export const HOST_SCRIPT = 'tolvaHostScript';
export const PAGE_MESSAGE = 'tolvaPageMessage';

// The frame page (public/page-frame.html) says it is ready, is sent the page's HTML, writes it
// in place of itself and says when that page has loaded.
export const FRAME_PAGE = '/page-frame.html';
export const FRAME_READY = 'tolvaFrameReady';
export const FRAME_PAGE_HTML = 'tolvaFramePage';
export const FRAME_LOADED = 'tolvaFrameLoaded';

// Runs scripts the host posts, and gives the page the same postMessage call it has on phones.
const bridgeScript = `<script>
(function () {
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
