// The notes page as shown: its root size follows the screen width, and a script inside scales
// every whole-pixel text size by the app font size factor.

import { palettes } from '../../ui/colours';

/** Screen widths (dp) from which the next width class starts. */
export const WIDTH_CLASSES = { small: 360, medium: 600, large: 840, extraLarge: 1200 } as const;

export function rootFontSize(width: number): string {
  if (width < WIDTH_CLASSES.medium) return '35%';
  if (width < WIDTH_CLASSES.large) return '50%';
  if (width < WIDTH_CLASSES.extraLarge) return '80%';
  return '100%';
}

/** Runs inside the page; "#SIZE#" becomes the factor. */
export const FONT_SIZE_SCRIPT = `(function () {
  var factor = #SIZE#;
  var units = { ch: 8, ex: 7.15625, em: 16, rem: 16, in: 96, cm: 96 / 2.54, mm: 96 / 25.4, pt: 96 / 72, pc: 16, px: 1 };
  function toPixels(size) {
    var match = /^\\s*(-?\\d*\\.?\\d+)\\s*([a-z]*)\\s*$/i.exec(String(size));
    if (!match) return undefined;
    var value = parseFloat(match[1]);
    if (!match[2]) return value;
    var unit = units[match[2].toLowerCase()];
    return unit === undefined ? undefined : value * unit;
  }
  function run() {
    if (!document.body) return;
    var walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    var elements = [];
    while (walker.nextNode()) {
      var holder = walker.currentNode.parentElement;
      if (holder) elements.push(holder);
    }
    elements.forEach(function (element) {
      try {
        var size = element.getAttribute('data-font-size');
        if (!size) {
          size = window.getComputedStyle(element).fontSize;
          element.setAttribute('data-font-size', size);
        }
        setTimeout(function () {
          try {
            var pixels = toPixels(size);
            if (pixels !== undefined && Math.round(pixels) === pixels) {
              element.style.fontSize = Math.round(factor * pixels) + 'px';
            }
          } catch (ignored) {}
        }, 0);
      } catch (ignored) {}
    });
  }
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', run);
  else run();
})();`;

/** The factor as a decimal number; 1 for anything unusable. */
function factorText(factor: number | undefined): string {
  return typeof factor === 'number' && Number.isFinite(factor) && factor > 0 ? String(factor) : '1';
}

// The notes follow the device's dark scheme like the screens around them; the page's own light
// colours stay in the light scheme.
const dark = palettes.dark;
const DARK_STYLE = `<style>@media (prefers-color-scheme: dark) { html, body { background: ${dark.white} !important; color: ${dark.darkGrey} !important; } body * { color: inherit !important; background-color: transparent !important; } a { color: ${dark.accent} !important; } }</style>`;

/**
 * The page with the root size and the font-size script inserted after the first exact "<head>";
 * a page without it is shown unchanged.
 */
export function prepareNotesPage(html: string, width: number, factor: number | undefined): string {
  const head = '<head>';
  const at = html.indexOf(head);
  if (at < 0) return html;
  const style = `<style>html { font-size: ${rootFontSize(width)}; }</style>`;
  const script = `<script>${FONT_SIZE_SCRIPT.replace('#SIZE#', factorText(factor))}</script>`;
  return (
    html.slice(0, at + head.length) + style + script + DARK_STYLE + html.slice(at + head.length)
  );
}
