/**
 * Generates the Android project from app.json in a temporary copy of the repository (never in the
 * checkout), and fails when its AndroidManifest.xml declares a permission the app does not use, naming
 * it, or lets a blocked one through.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { permissionFaults } from './manifestPermissions.mjs';

const ROOT = resolve(import.meta.dirname, '..', '..');
const copy = mkdtempSync(join(tmpdir(), 'tevarolin-prebuild-'));
try {
  // The tracked files only, as a fresh clone would have them; the dependencies are the checkout's own.
  const files = execFileSync('git', ['ls-files', '-z'], { cwd: ROOT });
  execFileSync('tar', ['--null', '-cf', join(copy, 'files.tar'), '-T', '-'], { cwd: ROOT, input: files });
  execFileSync('tar', ['-xf', 'files.tar'], { cwd: copy });
  symlinkSync(join(ROOT, 'node_modules'), join(copy, 'node_modules'));
  execFileSync('npx', ['expo', 'prebuild', '--no-install', '--platform', 'android'], {
    cwd: copy,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const manifest = readFileSync(join(copy, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8');
  const faults = permissionFaults(manifest);
  if (faults.length > 0) {
    for (const fault of faults) console.error(`AndroidManifest.xml ${fault}`);
    process.exitCode = 1;
  } else {
    console.log('Android permissions OK');
  }
} finally {
  rmSync(copy, { recursive: true, force: true });
}
