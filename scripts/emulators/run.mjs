// Starts the Firebase Auth, Firestore, Storage and Functions emulators on 127.0.0.1 (UI off), runs one command
// against them and stops them: `node scripts/emulators/run.mjs -- <command...>`.
// `--start` keeps them running until Ctrl+C (for running the app against them).
// `--check` only tells whether they can run on this machine (exit 0), or why not (exit 3, one line).
//
// Two Google pieces cannot be downloaded here, so this sets up what stands in for them:
// - the Firestore emulator JAR that the machine image carries (google-cloud-cli-firestore-emulator, or
//   FIRESTORE_EMULATOR_JAR), started through a small wrapper JAR that names its main class;
// - the Storage emulator's rules runtime, replaced by StorageRulesStandIn, which permits every request:
//   storage rules are not enforced on these emulators.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { delimiter, join, resolve } from 'node:path';

const ROOT = resolve(import.meta.dirname, '../..');
const BUILD = join(ROOT, 'node_modules', '.cache', 'emulators');
const PROJECT = 'demo-tevarolin';
const IMAGE_JAR = '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud-firestore-emulator.jar';

export class CannotRun extends Error {}

function onPath(name) {
  const dirs = [
    process.env.JAVA_HOME ? join(process.env.JAVA_HOME, 'bin') : null,
    ...(process.env.PATH ?? '').split(delimiter),
  ];
  for (const dir of dirs) {
    if (dir && existsSync(join(dir, name))) return join(dir, name);
  }
  return null;
}

function javaMajor(java) {
  const result = spawnSync(java, ['-version'], { encoding: 'utf8' });
  const match = /version "(\d+)(?:\.(\d+))?/.exec(result.stderr ?? '');
  if (!match) return 0;
  return match[1] === '1' ? Number(match[2]) : Number(match[1]);
}

function firestoreJar() {
  if (process.env.FIRESTORE_EMULATOR_JAR) return process.env.FIRESTORE_EMULATOR_JAR;
  const listed = spawnSync('dpkg', ['-L', 'google-cloud-cli-firestore-emulator'], { encoding: 'utf8' });
  const fromPackage = (listed.stdout ?? '')
    .split('\n')
    .find((line) => line.endsWith('/cloud-firestore-emulator.jar'));
  return fromPackage ?? IMAGE_JAR;
}

/** Checks the machine and builds the two stand-in JARs; gives the environment for firebase-tools. */
export function prepare() {
  const java = onPath('java');
  const javac = onPath('javac');
  const jar = onPath('jar');
  if (!java || !javac || !jar)
    throw new CannotRun('no Java JDK (java, javac and jar) on PATH or in JAVA_HOME');
  const major = javaMajor(java);
  if (major < 11) throw new CannotRun(`Java ${major} is too old for the emulators (11 or newer is needed)`);
  const emulatorJar = firestoreJar();
  if (!existsSync(emulatorJar)) {
    throw new CannotRun(
      `the Firestore emulator JAR is missing (looked for ${emulatorJar}; set FIRESTORE_EMULATOR_JAR)`,
    );
  }

  mkdirSync(BUILD, { recursive: true });
  const firestoreWrapper = join(BUILD, 'firestore-emulator.jar');
  const storageRuntime = join(BUILD, 'storage-rules-stand-in.jar');
  writeFileSync(
    join(BUILD, 'firestore-manifest.txt'),
    `Main-Class: com.google.cloud.datastore.emulator.firestore.CloudFirestore\nClass-Path: file:${emulatorJar}\n`,
  );
  writeFileSync(join(BUILD, 'storage-manifest.txt'), 'Main-Class: StorageRulesStandIn\n');
  execFileSync(javac, ['-d', BUILD, join(ROOT, 'scripts/emulators/StorageRulesStandIn.java')]);
  execFileSync(jar, [
    'cfm',
    storageRuntime,
    join(BUILD, 'storage-manifest.txt'),
    '-C',
    BUILD,
    'StorageRulesStandIn.class',
  ]);
  execFileSync(jar, [
    'cfm',
    firestoreWrapper,
    join(BUILD, 'firestore-manifest.txt'),
    '-C',
    BUILD,
    'StorageRulesStandIn.class',
  ]);

  // firebase-tools keeps its settings in a configstore: a fresh message-of-the-day stamp and usage
  // reporting off keep it from calling Google's servers, which these machines cannot reach.
  const configHome = join(BUILD, 'config');
  mkdirSync(join(configHome, 'configstore'), { recursive: true });
  writeFileSync(
    join(configHome, 'configstore', 'firebase-tools.json'),
    JSON.stringify({ motd: { fetched: Date.now() }, usage: false }),
  );

  return {
    ...process.env,
    XDG_CONFIG_HOME: configHome,
    FIRESTORE_EMULATOR_BINARY_PATH: firestoreWrapper,
    STORAGE_EMULATOR_BINARY_PATH: storageRuntime,
    METADATA_SERVER_DETECTION: 'none',
    // The functions' triggers are read from a file, not from a discovery server on a random port.
    FIREBASE_FUNCTIONS_DISCOVERY_OUTPUT_PATH: 'true',
    NO_UPDATE_NOTIFIER: '1',
  };
}

function main() {
  const args = process.argv.slice(2);
  let env;
  try {
    env = prepare();
  } catch (error) {
    if (!(error instanceof CannotRun)) throw error;
    console.log(`Firebase emulators cannot run on this machine: ${error.message}.`);
    process.exit(3);
  }
  if (args.includes('--check')) return;
  const only = ['--only', 'auth,firestore,storage,functions', '--project', PROJECT];
  if (args.includes('--start')) {
    const result = spawnSync('npx', ['firebase', 'emulators:start', ...only], {
      cwd: ROOT,
      stdio: 'inherit',
      env,
    });
    process.exit(result.status ?? 1);
  }
  const split = args.indexOf('--');
  const command = split < 0 ? [] : args.slice(split + 1);
  if (command.length === 0) {
    console.error('usage: node scripts/emulators/run.mjs --check | --start | -- <command...>');
    process.exit(2);
  }
  const quoted = command.map((part) =>
    /^[\w./=:@-]+$/.test(part) ? part : `'${part.replace(/'/g, `'\\''`)}'`,
  );
  const result = spawnSync('npx', ['firebase', 'emulators:exec', ...only, quoted.join(' ')], {
    cwd: ROOT,
    stdio: 'inherit',
    env,
  });
  process.exit(result.status ?? 1);
}

main();
