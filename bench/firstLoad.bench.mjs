// How fast the web app draws its first frame, and how much it loads for it, against a floor: an Expo
// app of one <Text> built from the same node_modules. Run by hand (the command is in the README's
// "Benchmarks"); it builds both apps itself, for the web and for Android, in a temp folder.
//
// Both web builds are served on loopback and loaded cold (a fresh browser context each time, the
// notification permission granted) in headless Chromium at phone size, ours and the floor's in turns,
// SAMPLES times each at 1x and at 4x CPU slow-down. It prints the medians and their ratio to the floor:
//   - first contentful paint: ours is the page's HTML splash, drawn before any script has run;
//   - the longest task that ends before it (0 when no task reached 50 ms);
//   - the JavaScript the page has asked for by then, gzip (each file gzipped here, as a server would);
//   - every byte of the first load, gzip: what the page has fetched once the first screen is drawn
//     (the sign-in screen for ours) and the network has been quiet for half a second;
//   - the app's own first frame: ours when the splash the root draws (testID "startup-splash") has its
//     logo painted, by the browser's element timing; the floor's is its first paint, of its text;
// and the size of each Android bundle (the Hermes bytecode file of `expo export --platform android`).
//
//   node bench/firstLoad.bench.mjs              build, then measure
//   node bench/firstLoad.bench.mjs --keep DIR   the same, leaving the builds in DIR (reused if there)
import { spawn } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  realpathSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { startDevServer } from '../devserver/index.mjs';
import { E2E_DEV_SERVER_PORT, ROOT } from '../e2e/support.mjs';
import { findChromium } from '../scripts/find-chromium.mjs';

const SAMPLES = 9;
const CPU_RATES = [1, 4];
const PHONE = { viewport: { width: 412, height: 860 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true };
/** How long the network must be quiet before the first load counts as over. */
const QUIET_MS = 500;

const keepAt = process.argv.includes('--keep') ? process.argv[process.argv.indexOf('--keep') + 1] : null;
const work = keepAt ? resolve(keepAt) : mkdtempSync(join(tmpdir(), 'first-load-'));
mkdirSync(work, { recursive: true });

/** Runs a command to its end, its output kept for the message if it fails. */
function run(command, args, { cwd, env }) {
  return new Promise((done, fail) => {
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('close', (code) =>
      code === 0 ? done() : fail(new Error(`${command} ${args.join(' ')} failed (${code}):\n${output}`)),
    );
  });
}

const FLOOR_ENTRY = `import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { Text } from 'react-native';

registerRootComponent(() => createElement(Text, null, 'Floor'));
`;

/** The floor app's folder: a minimal entry and app.json over this checkout's node_modules. */
function floorApp() {
  const dir = join(work, 'floor');
  if (existsSync(join(dir, 'index.js'))) return dir;
  mkdirSync(dir, { recursive: true });
  const ours = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8'));
  const needed = ['expo', 'react', 'react-dom', 'react-native', 'react-native-web', '@expo/metro-runtime'];
  const dependencies = Object.fromEntries(needed.map((name) => [name, ours.dependencies[name]]));
  const pkg = { name: 'floor', version: '0.0.0', private: true, main: 'index.js', dependencies };
  const app = { expo: { name: 'Floor', slug: 'floor', web: { bundler: 'metro', output: 'single' } } };
  writeJson(join(dir, 'package.json'), pkg);
  writeJson(join(dir, 'app.json'), app);
  writeFileSync(join(dir, 'index.js'), FLOOR_ENTRY);
  symlinkSync(realpathSync(join(ROOT, 'node_modules')), join(dir, 'node_modules'), 'dir');
  return dir;
}

function writeJson(path, value) {
  writeFileSync(path, JSON.stringify(value, null, 2) + '\n');
}

const EXPORT_ENV = { EXPO_OFFLINE: '1', CI: '1' };

/** Builds what is not built yet: both apps for the web and for Android. */
async function buildAll() {
  const floor = floorApp();
  const out = {
    oursWeb: join(work, 'ours-web'),
    oursAndroid: join(work, 'ours-android'),
    floorWeb: join(work, 'floor-web'),
    floorAndroid: join(work, 'floor-android'),
  };
  const exportTo = (cwd, platform, dir, env = {}) =>
    existsSync(dir)
      ? Promise.resolve()
      : run('npx', ['expo', 'export', '--platform', platform, '--output-dir', dir, '--clear'], {
          cwd,
          env: { ...EXPORT_ENV, ...env },
        });
  // Ours for the web is the browser tests' build (the local backend, the development server's push
  // channel); for Android, the plain one of `npm run export:android`.
  const oursWeb = existsSync(out.oursWeb)
    ? Promise.resolve()
    : run('node', ['e2e/run.mjs', '--build-only'], { cwd: ROOT, env: { E2E_DIST: out.oursWeb } });
  // The two checkouts' Metro caches are apart, so the floor builds beside ours; ours for Android
  // waits for ours for the web, both reading the one cache folder.
  await Promise.all([
    oursWeb.then(() => exportTo(ROOT, 'android', out.oursAndroid)),
    exportTo(floor, 'web', out.floorWeb).then(() => exportTo(floor, 'android', out.floorAndroid)),
  ]);
  return out;
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

/** Serves a web build on 127.0.0.1; unknown paths get index.html. */
async function serve(root) {
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    let file = normalize(join(root, decodeURIComponent(url.pathname)));
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory())
      file = join(root, 'index.html');
    res.writeHead(200, {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
    });
    res.end(readFileSync(file));
  });
  await new Promise((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address();
  const gzipped = new Map();
  return {
    url: `http://localhost:${port}`,
    /** The gzip size of the file behind a URL path of this server. */
    gzipSize(path) {
      if (!gzipped.has(path)) {
        const file = normalize(join(root, decodeURIComponent(path)));
        const found = file.startsWith(root) && existsSync(file) && !statSync(file).isDirectory();
        gzipped.set(path, gzipSync(readFileSync(found ? file : join(root, 'index.html'))).length);
      }
      return gzipped.get(path);
    },
    close: () => new Promise((done) => server.close(done)),
  };
}

// Set in the page before its own scripts: keeps every long task for the measurement to read.
const RECORD_LONG_TASKS = () => {
  globalThis.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) globalThis.__longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
};

/** The testID of the splash the app's root draws while start-up runs (src/shell/SplashView.tsx). */
const APP_SPLASH = 'startup-splash';

// Set in the page before its own scripts: keeps the earliest time an element of the app's splash was
// painted. Element timing reports only the elements marked with `elementtiming`, so each element of
// the splash is marked as soon as React puts it in the page, before its first paint.
const RECORD_APP_SPLASH = (testId) => {
  globalThis.__appSplashPainted = null;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const time = entry.renderTime || entry.loadTime;
      if (entry.identifier !== testId || time <= 0) continue;
      const earliest = globalThis.__appSplashPainted;
      globalThis.__appSplashPainted = earliest === null ? time : Math.min(earliest, time);
    }
  }).observe({ type: 'element', buffered: true });
  const marking = new MutationObserver(() => {
    const splash = document.querySelector(`[data-testid="${testId}"]`);
    if (splash === null) return;
    for (const element of [splash, ...splash.querySelectorAll('*')]) {
      if (!element.hasAttribute('elementtiming')) element.setAttribute('elementtiming', testId);
    }
    // The logo's own image is the splash's last element: once it is there, all of them are marked.
    if (splash.querySelector('img') !== null) marking.disconnect();
  });
  marking.observe(document, { childList: true, subtree: true });
};

/** Waits in the page for its first contentful paint and gives its time. */
const FIRST_PAINT = () =>
  new Promise((done) => {
    new PerformanceObserver((list) => {
      const paint = list.getEntriesByName('first-contentful-paint')[0];
      if (paint) done(paint.startTime);
    }).observe({ type: 'paint', buffered: true });
  });

/**
 * One cold load of `app` (what its first screen is, when its own first frame was drawn): its first
 * paint and its own first frame (ms), its longest task before the first paint (ms) and its bytes (gzip).
 */
async function coldLoad(browser, site, rate, app) {
  const context = await browser.newContext(PHONE);
  try {
    await context.grantPermissions(['notifications'], { origin: site.url });
    const page = await context.newPage();
    await page.addInitScript(RECORD_LONG_TASKS);
    await page.addInitScript(RECORD_APP_SPLASH, APP_SPLASH);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    let lastResponse = Date.now();
    page.on('response', () => (lastResponse = Date.now()));
    await page.goto(site.url + '/', { waitUntil: 'commit' });
    const paint = await page.evaluate(FIRST_PAINT);
    await app.firstScreen(page);
    const ownFrame = await app.ownFrame(page, paint);
    while (Date.now() - lastResponse < QUIET_MS) await page.waitForTimeout(100);
    const { resources, longTasks } = await page.evaluate(() => ({
      resources: performance
        .getEntriesByType('resource')
        .map((entry) => ({ url: entry.name, start: entry.startTime })),
      longTasks: globalThis.__longTasks,
    }));
    // The build's own files only: the development server's push channel is no part of the app.
    const own = resources
      .map(({ url, start }) => ({ url: new URL(url), start }))
      .filter(({ url }) => url.origin === site.url);
    const initialJs = own
      .filter(({ url, start }) => url.pathname.endsWith('.js') && start <= paint)
      .reduce((sum, { url }) => sum + site.gzipSize(url.pathname), 0);
    const allBytes = own.reduce((sum, { url }) => sum + site.gzipSize(url.pathname), site.gzipSize('/'));
    const longest = longTasks
      .filter(([start, duration]) => start + duration <= paint)
      .reduce((most, [, duration]) => Math.max(most, duration), 0);
    return { paint, ownFrame, longest, initialJs, allBytes };
  } finally {
    await context.close();
  }
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

function bundleSize(dir) {
  const js = join(dir, '_expo', 'static', 'js', 'android');
  const files = readdirSync(js).filter((name) => name.endsWith('.hbc'));
  return files.reduce((sum, name) => sum + statSync(join(js, name)).size, 0);
}

const FIGURES = [
  { key: 'paint', name: 'first contentful paint', unit: 'ms' },
  { key: 'longest', name: 'longest task before it', unit: 'ms' },
  { key: 'initialJs', name: 'JavaScript asked for by then, gzip', unit: 'KB' },
  { key: 'allBytes', name: 'all bytes of the first load, gzip', unit: 'KB' },
  { key: 'ownFrame', name: "the app's own first frame: React's splash, the floor's text", unit: 'ms' },
];

const shown = (value, unit) => (unit === 'KB' ? (value / 1024).toFixed(0) : value.toFixed(0));
const ratio = (ours, floor) => (floor > 0 ? (ours / floor).toFixed(1) : '-');

/** Ours: the sign-in screen is the first screen, and its own first frame is its splash's logo painted. */
const OUR_APP = {
  firstScreen: (page) => page.getByText('Welcome Back!', { exact: true }).waitFor({ timeout: 60000 }),
  async ownFrame(page) {
    const painted = await page
      .waitForFunction(() => globalThis.__appSplashPainted, null, { timeout: 10000 })
      .catch(() => null);
    if (painted === null) throw new Error(`the app's splash (testID "${APP_SPLASH}") was never painted`);
    return painted.jsonValue();
  },
};
/** The floor: its text is its first screen, and its first paint is its own first frame. */
const FLOOR_APP = {
  firstScreen: (page) => page.getByText('Floor', { exact: true }).waitFor({ timeout: 60000 }),
  ownFrame: (page, paint) => paint,
};

const built = await buildAll();
const executablePath = findChromium();
if (!executablePath) throw new Error('No Chromium: run node scripts/find-chromium.mjs --install');
const dev = await startDevServer({ port: E2E_DEV_SERVER_PORT });
const ours = await serve(built.oursWeb);
const floor = await serve(built.floorWeb);
const browser = await chromium.launch({
  executablePath,
  headless: true,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
});
try {
  const lines = [`| figure | CPU | ours | floor | ratio |`, `| --- | --- | --- | --- | --- |`];
  for (const rate of CPU_RATES) {
    // A warm-up of each, so that the first sample does not also pay for the browser's start.
    await coldLoad(browser, ours, rate, OUR_APP);
    await coldLoad(browser, floor, rate, FLOOR_APP);
    const samples = { ours: [], floor: [] };
    for (let n = 0; n < SAMPLES; n++) {
      samples.ours.push(await coldLoad(browser, ours, rate, OUR_APP));
      samples.floor.push(await coldLoad(browser, floor, rate, FLOOR_APP));
    }
    for (const { key, name, unit } of FIGURES) {
      const [a, b] = [median(samples.ours.map((s) => s[key])), median(samples.floor.map((s) => s[key]))];
      lines.push(`| ${name} (${unit}) | ${rate}x | ${shown(a, unit)} | ${shown(b, unit)} | ${ratio(a, b)} |`);
    }
  }
  const [a, b] = [bundleSize(built.oursAndroid), bundleSize(built.floorAndroid)];
  lines.push(`| Android bundle, Hermes (KB) | - | ${shown(a, 'KB')} | ${shown(b, 'KB')} | ${ratio(a, b)} |`);
  console.log(lines.join('\n'));
  console.log(`(builds in ${work})`);
} finally {
  await browser.close();
  await Promise.all([ours.close(), floor.close(), dev.close()]);
}
