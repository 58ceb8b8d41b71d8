// Measuring what a reader sees in the browser: every visible text's computed size, and its contrast
// against the ground it is drawn on (the first opaque background up its ancestors, with the
// translucent ones in between laid over it).

/** No text anywhere is smaller than this, in CSS px. */
export const LEAST_TEXT_PX = 12;
/** Reading text (a body, an answer, a verse) is at least this, in CSS px. */
export const LEAST_READING_PX = 16;
/** WCAG AA: body text 4.5:1, large text (24 px, or 18.66 px bold) 3:1. */
export const BODY_CONTRAST = 4.5;
export const LARGE_CONTRAST = 3;

/**
 * Runs in the page: each visible element that holds text of its own, with its size, weight, colour
 * and ground. `readingSelector` marks the reading views' containers, and `readingTexts` holds texts of
 * a reading view by their words: these are reading text. `marks` names parts of the screen by their
 * selectors, and each text tells the names of those it lies in. A ground drawn with a picture or a gradient cannot be read as one colour: such texts come
 * back with `ground: null`.
 */
function measureInPage({ readingSelector, readingTexts, marks }) {
  const ICON_GLYPHS = /^[\uE000-\uF8FF\u{F0000}-\u{FFFFD}\u{100000}-\u{10FFFD}]+$/u;
  const parse = (value) => {
    const match = /rgba?\(([\d.]+),\s*([\d.]+),\s*([\d.]+)(?:,\s*([\d.]+))?\)/.exec(value);
    return match === null ? null : [+match[1], +match[2], +match[3], match[4] === undefined ? 1 : +match[4]];
  };
  const blend = (top, bottom) => {
    const a = top[3];
    return [0, 1, 2].map((i) => top[i] * a + bottom[i] * (1 - a)).concat(1);
  };
  const luminance = ([r, g, b]) => {
    const lin = (v) => {
      const c = v / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
  };
  const ratio = (x, y) => {
    const [high, low] = [luminance(x), luminance(y)].sort((p, q) => q - p);
    return (high + 0.05) / (low + 0.05);
  };
  /** The opaque ground under `element`, or null where a picture or gradient lies under it. */
  const groundOf = (element) => {
    const layers = [];
    for (let node = element; node !== null; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.backgroundImage !== 'none') return null;
      const colour = parse(style.backgroundColor);
      if (colour !== null && colour[3] > 0) {
        layers.push(colour);
        if (colour[3] >= 1) break;
      }
    }
    let ground = [255, 255, 255, 1];
    for (const layer of layers.reverse()) ground = blend(layer, ground);
    return ground;
  };
  const found = new Map();
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
    const element = node.parentElement;
    const words = node.textContent.trim();
    if (element === null || found.has(element) || words === '') continue;
    // An icon font's glyph (the private use areas) is a picture, not text.
    if (ICON_GLYPHS.test(words)) continue;
    if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
    const box = element.getBoundingClientRect();
    if (box.width < 1 || box.height < 1 || box.bottom < 0 || box.top > innerHeight) continue;
    if (box.right < 0 || box.left > innerWidth) continue;
    // Drawn behind something else (a card under a dialog): what shows at its centre is not it.
    const x = Math.min(Math.max(box.left + box.width / 2, 0), innerWidth - 1);
    const y = Math.min(Math.max(box.top + box.height / 2, 0), innerHeight - 1);
    const atCentre = document.elementFromPoint(x, y);
    if (atCentre !== null && !element.contains(atCentre) && !atCentre.contains(element)) continue;
    const style = getComputedStyle(element);
    let opacity = 1;
    for (let up = element; up !== null; up = up.parentElement) opacity *= +getComputedStyle(up).opacity;
    const colour = parse(style.color);
    const ground = groundOf(element);
    const disabled = element.closest('[aria-disabled="true"],[disabled]') !== null;
    const size = parseFloat(style.fontSize);
    const bold = +style.fontWeight >= 700 || style.fontWeight === 'bold';
    let contrast = null;
    if (colour !== null && ground !== null) {
      contrast = ratio(blend([colour[0], colour[1], colour[2], colour[3] * opacity], ground), ground);
    }
    found.set(element, {
      text: node.textContent.trim().slice(0, 60),
      // Where it stands and how opaque it is drawn: what changes while a screen still moves or fades.
      at: [box.left, box.top, box.width, box.height],
      opacity,
      size,
      bold,
      large: size >= 24 || (bold && size >= 18.66),
      // A control's label inside a reading view (a verse's buttons, "Read more") is interface, and a
      // decoration hidden from screen readers (the user's "U" circle) is a picture: neither is reading.
      reading:
        element.closest('[role="button"],[role="link"],a,button,[aria-hidden="true"]') === null &&
        ((readingSelector !== null && element.closest(readingSelector) !== null) ||
          readingTexts.some((text) => words.includes(text))),
      disabled,
      colour: style.color,
      ground: ground === null ? null : `rgb(${ground.slice(0, 3).map(Math.round).join(', ')})`,
      contrast: contrast === null ? null : Math.round(contrast * 100) / 100,
      // The names of the parts of the screen (`marks`: name → selector) the text lies in.
      marks: Object.keys(marks).filter((name) => element.closest(marks[name]) !== null),
    });
  }
  return [...found.values()];
}

/**
 * Waits until `locator`'s element is drawn at full opacity (its fade in has ended), at most `timeout` ms.
 */
export async function waitForOpaque(page, locator, timeout = 10000) {
  const handle = await locator.elementHandle();
  await page.waitForFunction(
    (element) => {
      for (let up = element; up !== null; up = up.parentElement) {
        if (+getComputedStyle(up).opacity < 1) return false;
      }
      return true;
    },
    handle,
    { timeout },
  );
}

/** The texts the page shows now, measured (see `measureInPage`). */
export function measureTexts(page, { readingSelector = null, readingTexts = [], marks = {} } = {}) {
  return page.evaluate(measureInPage, { readingSelector, readingTexts, marks });
}

/**
 * The texts the page shows once it has come to rest: measured until two measures a few frames apart
 * agree (every text where it was, as opaque as it was, of the same colour), so that no screen is
 * measured while it slides in or fades. After `tries` measures that never agree (something on the
 * page moves on and on), the last one.
 */
export async function measureSettledTexts(page, options, tries = 40) {
  let before = await measureTexts(page, options);
  for (let attempt = 1; attempt < tries; attempt++) {
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
    );
    const now = await measureTexts(page, options);
    if (JSON.stringify(now) === JSON.stringify(before)) return now;
    before = now;
  }
  return before;
}

/**
 * What breaks the rules among `texts`: a text under 12 px, reading text under 16 px, a contrast under
 * 4.5:1 (3:1 for large text). Disabled controls are not held to the contrast (WCAG exempts them).
 */
export function faultsOf(texts) {
  const faults = [];
  for (const text of texts) {
    const where = `"${text.text}" (${text.size}px${text.bold ? ' bold' : ''}, ${text.colour} on ${text.ground})`;
    if (text.size < LEAST_TEXT_PX) faults.push(`${where}: under ${LEAST_TEXT_PX}px`);
    if (text.reading && text.size < LEAST_READING_PX)
      faults.push(`${where}: reading text under ${LEAST_READING_PX}px`);
    const least = text.large ? LARGE_CONTRAST : BODY_CONTRAST;
    if (!text.disabled && text.contrast !== null && text.contrast < least) {
      faults.push(`${where}: contrast ${text.contrast}, under ${least}`);
    }
  }
  return faults;
}
