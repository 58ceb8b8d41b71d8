// Shared pieces of the end-to-end tests: the web build served on loopback, the development
// server, and a headless Chromium page that records the app's debug lines.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';

import { after, before } from 'node:test';

import { chromium } from 'playwright-core';

import { encodePng } from '../devserver/files.mjs';
import { startDevServer } from '../devserver/index.mjs';
import { spawnGateway } from '../gateway/testing.mjs';
import { findChromium } from '../scripts/find-chromium.mjs';

export const ROOT = resolve(import.meta.dirname, '..');
/** The web build under test: dist/ (the local backend), or what e2e/run.mjs names in E2E_DIST. */
export const DIST = resolve(ROOT, process.env.E2E_DIST ?? 'dist');
/**
 * The development server port the e2e web build is made for (see e2e/run.mjs). E2E_PORT moves it,
 * and the gateway's with it, so that two checkouts can run their browser tests side by side.
 */
export const E2E_DEV_SERVER_PORT = Number(process.env.E2E_PORT ?? 18787);
/** The port of the gateway the service build is made for (see e2e/run.mjs). */
export const E2E_GATEWAY_PORT = E2E_DEV_SERVER_PORT + 1;

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.pdf': 'application/pdf',
};

/** Serves the web build on 127.0.0.1; unknown paths get index.html, as a single-page app needs. */
export async function serveWebBuild() {
  if (!existsSync(join(DIST, 'index.html'))) throw new Error('No web build in dist/: run e2e/run.mjs');
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    let file = normalize(join(DIST, decodeURIComponent(url.pathname)));
    if (!file.startsWith(DIST) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(DIST, 'index.html');
    }
    res.writeHead(200, {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
    });
    createReadStream(file).pipe(res);
  });
  await new Promise((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address();
  return { url: `http://localhost:${port}`, close: () => new Promise((done) => server.close(done)) };
}

/**
 * Our service (gateway/index.mjs, the gateway and the Tehilim server) as deployed, in development
 * mode, with the development server's OpenAI stand-in behind it. `log` holds its output lines.
 */
function startGatewayProcess({ devUrl, webOrigin, env }) {
  return spawnGateway({
    OPENAI_API_KEY: 'demo-key-for-the-development-server',
    GATEWAY_DEV_MODE: 'local',
    GATEWAY_UPSTREAM_URL: `${devUrl}/openai`,
    GATEWAY_ALLOWED_ORIGINS: webOrigin,
    PORT: String(E2E_GATEWAY_PORT),
    ...env,
  });
}

/**
 * Everything one test file needs: the servers and a browser. Call `close()` in `after`. With
 * `gateway` (the settings to start it with, `{}` for none), our service runs too, between the app and the
 * development server (the service build).
 */
export async function startStack({ gateway: withGateway = false } = {}) {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium: run node scripts/find-chromium.mjs --install');
  const dev = await startDevServer({ port: E2E_DEV_SERVER_PORT });
  const web = await serveWebBuild();
  const gateway = withGateway
    ? await startGatewayProcess({
        devUrl: dev.url,
        webOrigin: web.url,
        env: withGateway,
      })
    : null;
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  return {
    dev,
    web,
    gateway,
    browser,
    async close() {
      await browser.close();
      await gateway?.close();
      await web.close();
      await dev.close();
    },
  };
}

/**
 * The stack of a test file: started before its tests, closed after them. Its fields (`dev`, `web`,
 * `browser`, …) are set once the file's `before` has run.
 */
export function stackForFile(options) {
  const stack = {};
  before(async () => Object.assign(stack, await startStack(options)));
  after(() => stack.close?.());
  return stack;
}

/** The name of the route the app shows. */
export const currentRoute = (page) =>
  page.evaluate(() => globalThis.__tevarolin.navigation.getCurrentRoute()?.name);

/** Waits until the app shows the route `name`. */
export async function waitForRoute(page, name, options) {
  await page.waitForFunction(
    (route) => globalThis.__tevarolin?.navigation.getCurrentRoute()?.name === route,
    name,
    options,
  );
}

/** The signed-in user's uid. */
export const uidOf = (page) => page.evaluate(() => globalThis.__tevarolin.backend.auth.currentUser().uid);

/**
 * Reloads the page and waits until the app shows the route it showed before, still signed in; then
 * goes back to the tab shell, where the callers carry on.
 */
export async function reloadSignedIn(page) {
  const route = await currentRoute(page);
  await page.reload();
  await waitForRoute(page, route, { timeout: 20000 });
  await page.evaluate(() =>
    globalThis.__tevarolin.navigation.reset({ index: 0, routes: [{ name: '/bottom' }] }),
  );
  await waitForRoute(page, '/bottom');
}

/** The phone size the browser tests draw at unless they name another. */
export const PHONE = { width: 412, height: 860 };

/**
 * A fresh browser context (its own storage) and page; `lines` collects the page's console output,
 * which is where the app writes its debug lines. The context is `viewport` wide and high, its system
 * colour scheme `colorScheme` (the browser's own when undefined) and its device language `locale`;
 * `preferences`, when given, are the device's stored preferences when the page first opens (later
 * changes in the app are kept across reloads). With `time`, the page's clock starts at that instant
 * (and runs on), in the time zone `timezoneId` (the machine's when undefined).
 */
export async function openPage(
  stack,
  path = '/',
  { grantNotifications = true, viewport = PHONE, colorScheme, locale, timezoneId, time, preferences } = {},
) {
  const context = await stack.browser.newContext({ viewport, colorScheme, locale, timezoneId });
  if (time !== undefined) await context.clock.install({ time });
  if (grantNotifications) await context.grantPermissions(['notifications'], { origin: stack.web.url });
  if (preferences !== undefined) {
    await context.addInitScript((stored) => {
      if (localStorage.getItem('preferences') === null) localStorage.setItem('preferences', stored);
    }, JSON.stringify(preferences));
  }
  const page = await context.newPage();
  const lines = [];
  page.on('console', (message) => lines.push(message.text()));
  page.on('pageerror', (error) => lines.push(`pageerror: ${error.message}`));
  await page.goto(stack.web.url + path);
  return { context, page, lines };
}

/** Waits until a debug line starting with `prefix` has been written, and gives it. */
export async function waitForLine(lines, prefix, timeoutMs = 15000) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const line = lines.find((text) => text.startsWith(prefix));
    if (line !== undefined) return line;
    if (Date.now() > deadline) {
      throw new Error(`No debug line "${prefix}..." within ${timeoutMs} ms. Lines:\n${lines.join('\n')}`);
    }
    await new Promise((done) => setTimeout(done, 50));
  }
}

export async function screenshot(page, name) {
  const dir = join(ROOT, 'e2e', 'artifacts');
  await page.screenshot({ path: join(dir, `${name}.png`) });
}

/** A small PNG picture: an indigo square. */
export function samplePng(size = 16) {
  return encodePng(size, size, () => [63, 81, 181]);
}

export const DEMO_ACCOUNT = { email: 'demo@tevarolin.app', password: 'shalom-demo-2026' };

/** What the sign-in page and its confirmation say, in each interface language. */
export const SIGN_IN_TEXTS = {
  en: {
    welcome: 'Welcome Back!',
    emailHint: 'Enter your email or username',
    passwordHint: 'Enter your password',
    login: 'Login',
    loggedIn: 'Logged in successfully.',
  },
  he: {
    welcome: 'ברוכים השבים!',
    emailHint: 'הזינו דוא"ל או שם משתמש',
    passwordHint: 'הזינו סיסמה',
    login: 'התחברות',
    loggedIn: 'התחברת בהצלחה.',
  },
};

/** Fills in the sign-in form, in the interface language `language`, and taps its "Login". */
export async function signIn(page, { email, password }, language = 'en') {
  const texts = SIGN_IN_TEXTS[language];
  await page.getByPlaceholder(texts.emailHint).fill(email, { timeout: 15000 });
  await page.getByPlaceholder(texts.passwordHint).fill(password);
  await page.getByRole('button', { name: texts.login, exact: true }).click();
}

/**
 * Signs in with the demo account on the sign-in page the page shows (or is opening), in the interface
 * language `language`, and waits until the tab shell shows and the sign-in confirmation has gone.
 */
export async function signInToTabShell(page, language = 'en') {
  const texts = SIGN_IN_TEXTS[language];
  await page.getByText(texts.welcome, { exact: true }).first().waitFor({ timeout: 20000 });
  await signIn(page, DEMO_ACCOUNT, language);
  await waitForRoute(page, '/bottom');
  // Out of the way of the screenshots and the measures.
  await page.getByText(texts.loggedIn, { exact: true }).waitFor({ state: 'detached', timeout: 15000 });
}

/**
 * A fresh page signed in with the demo account, on the tab shell. `options` are `openPage`'s, and
 * `language` the interface language the sign-in page is in (English unless named).
 */
export async function openSignedIn(stack, { language = 'en', ...options } = {}) {
  const opened = await openPage(stack, '/', options);
  await signInToTabShell(opened.page, language);
  return opened;
}

/** Pushes a screen through the app's navigation, as a tap on a shortcut does. */
export async function pushScreen(page, name, params) {
  await page.evaluate(
    ([screen, args]) => globalThis.__tevarolin.navigation.navigate(screen, args),
    [name, params],
  );
}

/**
 * A calendar day cell's name in English, as a pattern: it opens with the full date ("Friday, 19
 * December 2026"), and the day's Hebrew date and holy days follow.
 */
export function dayLabel(day) {
  const weekday = day.toLocaleDateString('en-GB', { weekday: 'long' });
  const month = day.toLocaleDateString('en-GB', { month: 'long' });
  return new RegExp(`^${weekday}, ${day.getDate()} ${month} ${day.getFullYear()}(, |$)`);
}

/** The local day `offset` days from today, at midnight. */
export function dayFromToday(offset) {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
}

/** A day's "yyyy-MM-dd" key, from its local fields. */
export function dateKeyOf(day) {
  const pad = (n) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}
