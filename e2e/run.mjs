// Builds the web app for the end-to-end run (pointed at the test development server's port) and
// runs the browser tests with Node's test runner.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { E2E_DEV_SERVER_PORT, ROOT } from './support.mjs';

const dev = `http://127.0.0.1:${E2E_DEV_SERVER_PORT}`;
const env = {
  ...process.env,
  EXPO_OFFLINE: '1',
  CI: '1',
  EXPO_PUBLIC_BACKEND: 'local',
  EXPO_PUBLIC_DEV_SERVER_URL: dev,
  EXPO_PUBLIC_OPENAI_BASE_URL: `${dev}/openai`,
  EXPO_PUBLIC_TEHILIM_SERVER_URL: `${dev}/tehilim`,
  EXPO_PUBLIC_PLACEHOLDER_AVATAR_URL: `${dev}/files/avatar-placeholder.png`,
  EXPO_PUBLIC_KOHELET_CHAPTER_URLS: Array.from(
    { length: 10 },
    (_, i) => `${dev}/files/kohelent/kohelet-${i + 1}.pdf`,
  ).join(','),
};

function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: ROOT, stdio: 'inherit', env, ...options });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

if (!process.argv.includes('--no-build')) {
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear']);
}
mkdirSync(join(ROOT, 'e2e', 'artifacts'), { recursive: true });
const tests = readdirSync(join(ROOT, 'e2e'))
  .filter((name) => name.endsWith('.test.mjs'))
  .map((name) => join('e2e', name));
run('node', ['--test', '--test-concurrency=1', ...tests]);
