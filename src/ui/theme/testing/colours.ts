/** Reading the palettes' colours in tests: their channels, what the eye sees, and WCAG's contrast. */

const HEX = /^#([0-9A-F]{3}|[0-9A-F]{6}|[0-9A-F]{8})$/i;
const RGBA = /^rgba?\((\d{1,3}), ?(\d{1,3}), ?(\d{1,3})(?:, ?(0|1|0?\.\d+))?\)$/;

/** Whether `colour` is written in one of the forms the palettes use: hex, rgb() or rgba(). */
export function isColour(colour: string): boolean {
  const rgba = RGBA.exec(colour);
  if (rgba !== null) return rgba.slice(1, 4).every((channel) => Number(channel) <= 255);
  return HEX.test(colour);
}

/** Red, green, blue (0 to 255) and opacity (0 to 1) of a hex, rgb() or rgba() colour. */
export function channels(colour: string): [number, number, number, number] {
  const rgba = RGBA.exec(colour);
  if (rgba !== null) return [Number(rgba[1]), Number(rgba[2]), Number(rgba[3]), Number(rgba[4] ?? 1)];
  if (!HEX.test(colour)) throw new Error(`Not a colour: ${colour}`);
  const hex =
    colour.length === 4 ? [...colour.slice(1)].map((digit) => digit + digit).join('') : colour.slice(1);
  const byte = (at: number) => Number.parseInt(hex.slice(at, at + 2), 16);
  return [byte(0), byte(2), byte(4), hex.length === 8 ? byte(6) / 255 : 1];
}

/** `colour` laid over the opaque `under`: the opaque colour the eye sees. */
export function over(colour: string, under: string): string {
  const [r, g, b, a] = channels(colour);
  const [ur, ug, ub] = channels(under);
  const mix = (top: number, bottom: number) => Math.round(top * a + bottom * (1 - a));
  return `rgb(${mix(r, ur)}, ${mix(g, ug)}, ${mix(b, ub)})`;
}

/** WCAG's relative luminance of an opaque colour. */
function luminance(colour: string): number {
  const [r, g, b] = channels(colour).map((channel) => {
    const value = channel / 255;
    return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/**
 * WCAG's contrast ratio of `text` read on `ground` (1 to 21); a translucent text or ground is first
 * laid over what lies under it, `page`.
 */
export function contrast(text: string, ground: string, page = ground): number {
  const opaqueGround = channels(ground)[3] < 1 ? over(ground, page) : ground;
  const [lighter, darker] = [luminance(over(text, opaqueGround)), luminance(opaqueGround)].sort(
    (x, y) => y - x,
  ) as [number, number];
  return (lighter + 0.05) / (darker + 0.05);
}

/** WCAG AA's least contrast for body text. */
export const BODY_TEXT_CONTRAST = 4.5;
