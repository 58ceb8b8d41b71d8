// Finds a Chromium to drive: the CHROMIUM_PATH setting, else chromium on PATH. With --install, a
// machine without one gets Debian's package when it can (as root with apt-get), else a message.
import { execFileSync, spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/**
 * Within one PATH directory the earlier name wins, but an earlier directory wins over any name:
 * google-chrome in the first directory is taken before chromium in the second.
 */
const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/**
 * Gives the executable's path, or null when PATH has none. A CHROMIUM_PATH that cannot be executed
 * throws instead of falling back to PATH, so a mistyped setting does not silently start another
 * browser.
 */
export function findChromium() {
  const setting = process.env.CHROMIUM_PATH;
  if (setting) {
    if (!isExecutable(setting)) throw new Error(`CHROMIUM_PATH=${setting} is not an executable file`);
    return setting;
  }
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return null;
}

/**
 * accessSync reports by throwing, so a missing file and a forbidden one both end up as false.
 */
function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function install() {
  // getuid does not exist on Windows, where this gives false.
  const isRoot = process.getuid?.() === 0;
  // command is built into the shell, hence the sh.
  const hasApt = spawnSync('sh', ['-c', 'command -v apt-get'], { stdio: 'ignore' }).status === 0;
  if (!isRoot || !hasApt) return false;
  console.log('Installing Chromium from Debian packages (apt-get install chromium)...');
  // A failing apt-get throws here; false only means that no install was tried.
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
  execFileSync('apt-get', ['install', '-y', '-qq', 'chromium'], {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  return true;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  let found = findChromium();
  // PATH is searched again because install tells only that it ran, not where Chromium is.
  if (!found && process.argv.includes('--install') && install()) found = findChromium();
  if (!found) {
    console.error(
      'No Chromium found for the end-to-end tests. Install one (Debian: sudo apt-get install chromium) ' +
        'or set CHROMIUM_PATH to its executable, then run the tests again.',
    );
    process.exit(1);
  }
  console.log(found);
}
