/**
 * @jest-environment jsdom
 */
import { readFileSync } from 'fs';
import { join } from 'path';

import { LOGO_SIZE } from '../shell/SplashView';
import { darkTheme, lightTheme } from '../ui/theme';
import { launchScreen, PAGE_SPLASH_ID } from './launchScreen.web';

/**
 * Two levels up from `src/app`: the tests read the real page, app.json and logo, so a change to
 * any of these is checked against the theme.
 */
const ROOT = join(__dirname, '..', '..');
const html = readFileSync(join(ROOT, 'public', 'index.html'), 'utf8');

/** The page's HTML as the browser has it before any script runs, its styles applied. */
function loadPage(): void {
  // The doctype goes because `innerHTML` takes only what is inside the root element. Assigning it
  // replaces head and body, which brings back a splash that an earlier test removed, and scripts
  // inserted this way do not run.
  document.documentElement.innerHTML = html.replace(/^<!doctype html>/i, '');
}

test("the page's splash looks like the splash screen: its logo, size and ground", () => {
  loadPage();
  const splash = document.getElementById(PAGE_SPLASH_ID)!;
  const logo = splash.querySelector('img')!;
  // The logo is written into the page as base64, so a changed avatar.png has to be encoded into
  // index.html again for this to hold.
  const avatar = readFileSync(join(ROOT, 'assets', 'images', 'avatar.png')).toString('base64');
  expect(logo.getAttribute('src')).toBe(`data:image/png;base64,${avatar}`);

  const style = getComputedStyle(splash);
  expect(style.backgroundColor).toBe(rgb(lightTheme.palette.background));
  expect(style.position).toBe('fixed');
  expect(getComputedStyle(logo).width).toBe(`${LOGO_SIZE}px`);
  expect(getComputedStyle(logo).height).toBe(`${LOGO_SIZE}px`);
  // Screen readers wait for the app's splash screen, which names it.
  expect(splash.getAttribute('aria-hidden')).toBe('true');
});

test('releasing the launch screen takes the splash off the page and leaves the root', () => {
  loadPage();
  launchScreen.release();
  expect(document.getElementById(PAGE_SPLASH_ID)).toBeNull();
  expect(document.getElementById('root')).not.toBeNull();
  // Once more, with nothing left to take away.
  expect(() => launchScreen.release()).not.toThrow();
});

/** A "#RRGGBB" colour as a computed style gives it. */
function rgb(hex: string): string {
  // Reads two hex digits from each of the positions 1, 3 and 5: "#1A2B3C" gives 1A, 2B and 3C, so
  // "rgb(26, 43, 60)".
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

test("the phone's launch screen, set in app.json, is the same: the logo at its size on the page's ground", () => {
  const { expo } = JSON.parse(readFileSync(join(ROOT, 'app.json'), 'utf8')) as {
    expo: { plugins: [string, Record<string, unknown>][] };
  };
  // A plugin listed as a plain string is passed over: destructuring it yields its first letter,
  // which does not equal the name. With no entry found, `splash` is undefined and the expectation
  // fails.
  const splash = expo.plugins.find(([name]) => name === 'expo-splash-screen')?.[1];
  expect(splash).toEqual(
    expect.objectContaining({
      image: './assets/images/avatar.png',
      imageWidth: LOGO_SIZE,
      backgroundColor: lightTheme.palette.background,
    }),
  );
});

test("at night the page's splash, and the page under it, take the dark palette's ground", () => {
  loadPage();
  // The dark rules are read from the style sheets themselves, since a computed style would show
  // them only under a dark system setting. Media blocks are looked for only at the top level of
  // each sheet, so one nested in another at-rule would not be found.
  const night = [...document.styleSheets]
    .flatMap((sheet) => [...sheet.cssRules])
    .filter((rule): rule is CSSMediaRule => 'media' in rule)
    .filter((rule) => /prefers-color-scheme:\s*dark/.test(rule.media.mediaText))
    .flatMap((rule) => [...rule.cssRules] as CSSStyleRule[]);
  // Takes the first rule that lists the selector exactly: "html, body" answers for both 'html' and
  // 'body', while "#page-splash img" does not answer for '#page-splash'. No match gives undefined,
  // which fails the comparison.
  const groundOf = (selector: string) =>
    night
      .find((rule) => rule.selectorText.split(',').some((part) => part.trim() === selector))
      ?.style.getPropertyValue('background-color');
  // The rule's colour as written (a hex) or as the browser gives it (rgb()).
  const asRgb = (colour: string | undefined) => (colour?.startsWith('#') ? rgb(colour) : colour);
  // '#page-splash' repeats the value of `PAGE_SPLASH_ID`, so the two must change together.
  for (const selector of ['#page-splash', 'html', 'body']) {
    expect(asRgb(groundOf(selector))).toBe(rgb(darkTheme.palette.background));
  }
});

test("the phone's launch screen follows the system's dark setting with the dark palette's ground", () => {
  const { expo } = JSON.parse(readFileSync(join(ROOT, 'app.json'), 'utf8')) as {
    expo: { userInterfaceStyle: string; plugins: [string, Record<string, unknown>][] };
  };
  // "light" would hold the system's scheme at light, whatever the phone is set to.
  expect(expo.userInterfaceStyle).toBe('automatic');
  const splash = expo.plugins.find(([name]) => name === 'expo-splash-screen')?.[1];
  // An exact match, unlike the light settings above: a further key under `dark` would fail here.
  expect(splash?.dark).toEqual({
    image: './assets/images/avatar.png',
    backgroundColor: darkTheme.palette.background,
  });
});
