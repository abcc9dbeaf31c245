/*
 * Measures the text drawn on an open page and returns one finding per fault. A script sent as a
 * string visits the elements that hold text of their own, passes over those that are not meant to
 * be read, and tests the rest for width, height and contrast. The contrast test first blends the
 * background layers into one colour, then blends the text colour over it with its alpha times the
 * opacity of the element and its ancestors. Nothing on the page is changed, and an empty list
 * means no fault was found.
 */
import type { Page } from 'playwright-core';

/**
 * One fault of one element. The tests run one after another without stopping at the first hit, so
 * a text that is too wide, too tall and too faint gives three entries.
 */
export interface Unreadable {
  /**
   * The element's own text nodes, trimmed, joined by a space and cut to 80 characters. Text inside
   * a child element is reported with the child: "Save <b>all</b> changes" gives "Save changes" and
   * "all" separately.
   */
  text: string;
  /**
   * Width has 1 px of tolerance and height 2 px: a 100 px box with 101 px of content passes, with
   * 102 px it is "wider than its box". For contrast it holds the ratio and the computed colour
   * before opacity, so #777 on white reads "contrast 4.48 (rgb(119, 119, 119))".
   */
  problem: string;
}

// Every drawn text of the page: cut (wider or taller than its box) or under 4.5:1 against what it
// stands on. Icon-font glyphs, disabled controls and texts hidden from view (or under a dialog's
// backdrop) are left out. Sent as
// text: the test files are compiled for node.
const check = `(() => {
  const parse = (value) => {
    const m = /rgba?\\(([^)]+)\\)/.exec(value);
    if (!m) return null;
    const [r, g, b, a = '1'] = m[1].split(/[ ,/]+/).filter(Boolean);
    return [Number(r), Number(g), Number(b), Number(a)];
  };
  const over = (top, bottom) => {
    const a = top[3];
    return [0, 1, 2].map((i) => top[i] * a + bottom[i] * (1 - a)).concat(1);
  };
  // What a text stands on: the layers under its middle, top first (a header's background is a
  // sibling drawn behind the title, not an ancestor), down to the first opaque one. Off screen,
  // its ancestors.
  const backgroundOf = (el) => {
    const box = el.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    const onScreen = x >= 0 && y >= 0 && x < innerWidth && y < innerHeight;
    const under = onScreen
      ? document.elementsFromPoint(x, y).filter((node) => node !== el && !el.contains(node))
      : [];
    const chain = [];
    for (let node = el; node; node = node.parentElement) chain.push(node);
    const layers = [];
    for (const node of under.length ? [el, ...under] : chain) {
      const bg = parse(getComputedStyle(node).backgroundColor);
      if (bg && bg[3] > 0) {
        layers.push(bg);
        if (bg[3] >= 1) break;
      }
    }
    let colour = [255, 255, 255, 1];
    for (const layer of layers.reverse()) colour = over(layer, colour);
    return colour;
  };
  const luminance = ([r, g, b]) => {
    const f = (c) => {
      const s = c / 255;
      return s <= 0.03928 ? s / 12.92 : Math.pow((s + 0.055) / 1.055, 2.4);
    };
    return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(b);
  };
  const ratio = (a, b) => {
    const [l1, l2] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (l1 + 0.05) / (l2 + 0.05);
  };
  const found = [];
  for (const el of document.querySelectorAll('body *')) {
    const own = [...el.childNodes].filter((n) => n.nodeType === 3 && n.textContent.trim());
    if (own.length === 0) continue;
    const style = getComputedStyle(el);
    if (/AppIcons|FontAwesome/i.test(style.fontFamily)) continue;
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || style.visibility === 'hidden') continue;
    if (el.closest('[aria-hidden="true"], [aria-disabled="true"], [disabled]')) continue;
    // A text under an open dialog's backdrop is not there to be read.
    const cx = box.left + box.width / 2;
    const cy = box.top + box.height / 2;
    if (cx >= 0 && cy >= 0 && cx < innerWidth && cy < innerHeight) {
      const top = document.elementFromPoint(cx, cy);
      if (top && top !== el && !el.contains(top) && !top.contains(el)) continue;
    }
    let opacity = 1;
    for (let node = el; node; node = node.parentElement) {
      opacity *= Number(getComputedStyle(node).opacity);
    }
    if (opacity === 0) continue;
    const text = own.map((n) => n.textContent.trim()).join(' ').slice(0, 80);
    if (el.scrollWidth > el.clientWidth + 1) found.push({ text, problem: 'cut: wider than its box' });
    const clamped = style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '';
    if ((clamped || style.overflow === 'hidden') && el.scrollHeight > el.clientHeight + 2) {
      found.push({ text, problem: 'cut: taller than its box' });
    }
    const colour = parse(style.color);
    if (!colour) continue;
    const background = backgroundOf(el);
    const drawn = over([colour[0], colour[1], colour[2], colour[3] * opacity], background);
    const contrast = ratio(drawn, background);
    if (contrast < 4.5) {
      found.push({ text, problem: 'contrast ' + contrast.toFixed(2) + ' (' + style.color + ')' });
    }
  }
  return found;
})()`;

/** The texts on the page that are cut or too faint to read. */
export const unreadableTexts = (page: Page) => page.evaluate(check) as Promise<Unreadable[]>;
