// Builds the web app for the browser tests and runs them with Node's test runner.
//   node e2e/run.mjs [--no-build] [test files]        the local backend: e2e/*.test.mjs, or the files named
//   node e2e/run.mjs --build-only                     only the web build (for the browser benchmarks)
//   node e2e/run.mjs --target firebase [--no-build]   the firebase backend on the emulators (run it
//                                                     through scripts/emulators/run.mjs): e2e/firebase/
//   node e2e/run.mjs --target service [--no-build]    the local backend with the Tehilim server and
//                                                     the OpenAI requests on our own service (gateway/),
//                                                     the development server behind it: e2e/service/
// Every build points at a test development server on its own port (and the service build at a test
// gateway on its own port).
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { E2E_DEV_SERVER_PORT, E2E_GATEWAY_PORT, ROOT } from './support.mjs';

const target = process.argv.includes('--target')
  ? process.argv[process.argv.indexOf('--target') + 1]
  : 'local';
if (!['local', 'firebase', 'service'].includes(target)) {
  console.error(`Unknown target "${target}": local, firebase or service`);
  process.exit(2);
}
const firebase = target === 'firebase';
const dev = `http://127.0.0.1:${E2E_DEV_SERVER_PORT}`;
const gateway = `http://127.0.0.1:${E2E_GATEWAY_PORT}`;
const dist =
  process.env.E2E_DIST ?? { local: 'dist', firebase: 'dist-firebase', service: 'dist-service' }[target];

function emulator(variable) {
  const value = process.env[variable];
  if (!value) {
    console.error(`${variable} is not set: run this through scripts/emulators/run.mjs`);
    process.exit(2);
  }
  return value.replace(/^https?:\/\//, '');
}

const backendSettings = firebase
  ? {
      EXPO_PUBLIC_BACKEND: 'firebase',
      EXPO_PUBLIC_FIREBASE_API_KEY: 'demo-api-key',
      EXPO_PUBLIC_FIREBASE_APP_ID: 'demo-app-id',
      EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: '0',
      EXPO_PUBLIC_FIREBASE_PROJECT_ID: process.env.GCLOUD_PROJECT ?? 'demo-tevarolin',
      EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: `${process.env.GCLOUD_PROJECT ?? 'demo-tevarolin'}.appspot.com`,
      EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR: emulator('FIREBASE_AUTH_EMULATOR_HOST'),
      EXPO_PUBLIC_FIREBASE_FIRESTORE_EMULATOR: emulator('FIRESTORE_EMULATOR_HOST'),
      EXPO_PUBLIC_FIREBASE_STORAGE_EMULATOR: emulator('FIREBASE_STORAGE_EMULATOR_HOST'),
    }
  : { EXPO_PUBLIC_BACKEND: 'local' };

// The production shape: the app holds no OpenAI key and sends the user's ID token to our service.
const serviceSettings =
  target === 'service'
    ? {
        EXPO_PUBLIC_OPENAI_AUTH: 'user-token',
        EXPO_PUBLIC_OPENAI_API_KEY: '',
        EXPO_PUBLIC_OPENAI_BASE_URL: gateway,
        EXPO_PUBLIC_TEHILIM_AUTH: 'user-token',
        EXPO_PUBLIC_TEHILIM_SERVER_URL: gateway,
      }
    : {};

const env = {
  ...process.env,
  EXPO_OFFLINE: '1',
  CI: '1',
  E2E_DIST: dist,
  EXPO_PUBLIC_E2E_HOOKS: '1',
  ...backendSettings,
  EXPO_PUBLIC_DEV_SERVER_URL: dev,
  EXPO_PUBLIC_OPENAI_BASE_URL: `${dev}/openai`,
  EXPO_PUBLIC_TEHILIM_SERVER_URL: `${dev}/tehilim`,
  EXPO_PUBLIC_PLACEHOLDER_AVATAR_URL: `${dev}/files/avatar-placeholder.png`,
  EXPO_PUBLIC_KOHELET_CHAPTER_URLS: (await import('../devserver/files.mjs'))
    .koheletChapterUrls(dev)
    .join(','),
  ...serviceSettings,
};

function run(command, args) {
  const result = spawnSync(command, args, { cwd: ROOT, stdio: 'inherit', env });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

if (!process.argv.includes('--no-build')) {
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist, '--source-maps', '--clear']);
  // The first page holds only what the sign-in page draws with: scripts/firstLoad.mjs reads the
  // source maps of the scripts index.html loads and names whatever else is among them.
  run('node', ['scripts/firstLoad.mjs', '--check', dist]);
}
if (process.argv.includes('--build-only')) process.exit(0);
mkdirSync(join(ROOT, 'e2e', 'artifacts'), { recursive: true });
const folder = target === 'local' ? 'e2e' : join('e2e', target);
const named = process.argv.slice(2).filter((arg) => arg.endsWith('.test.mjs'));
const tests =
  named.length > 0
    ? named
    : readdirSync(join(ROOT, folder))
        .filter((name) => name.endsWith('.test.mjs'))
        .map((name) => join(folder, name));
run('node', ['--test', '--test-concurrency=1', ...tests]);
