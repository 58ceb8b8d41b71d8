#!/usr/bin/env bash
# Every test of the project. Fails when any step fails.
#   type check, lint and format check, unit and component tests (jest), development server and AI gateway tests,
#   the icon font's check, the first-load check's tests, the Android manifest's permissions, the Android
#   bundle check (what the build leaves out), then the web builds
#   (each checked for what its first page must not load, scripts/firstLoad.mjs) and the end-to-end tests in headless Chromium (the
#   local backend against the development server, and the service build against our own service), and,
#   where the Firebase emulators can run, the firebase backend's contract, the security rules, the date summaries' function and their rebuild command, the gateway's ID-token check and its Firestore store, and the
#   browser tests of the firebase build against them.
# The independent steps run side by side; each step's output is printed whole when it ends.
set -uo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1 CI="${CI:-1}"

logs=$(mktemp -d)
declare -A pids
start() { local name=$1; shift; ("$@") >"$logs/$name.log" 2>&1 & pids[$name]=$!; }

start typecheck npx tsc --noEmit
start lint sh -c 'npx eslint . --max-warnings 0 && npx prettier --check .'
# Jest's workers are bounded: the steps run side by side, and on an 8-core machine an unbounded jest
# (one worker per core, twice) starves the others and itself.
start jest npx jest --ci --maxWorkers=3
# Local-date rules again west and east of UTC (this machine runs on UTC, which hides such faults), and
# on awkward days (a Saturday, a year's end, a short month's end on a Sunday, 29 February), whatever
# today is: TEST_TODAY moves the tests' clock (jest.setup.js).
tz_tests='src/lib src/ui/calendar src/insights/DailyInsightsScreen.test.tsx src/exercises src/notifications/remainingTime.test.ts src/backend/local/seed.test.ts'
start jest-time-zones sh -c "TZ=America/Los_Angeles npx jest --ci --maxWorkers=2 $tz_tests && TZ=Asia/Jerusalem npx jest --ci --maxWorkers=2 $tz_tests"
start jest-awkward-days sh -c "for day in 2026-12-26 2026-12-31 2027-02-28 2028-02-29; do echo \"as if today were \$day\"; TEST_TODAY=\$day TZ=America/Los_Angeles npx jest --ci --maxWorkers=2 $tz_tests || exit 1; done"
start devserver node --test devserver/
start gateway node --test gateway/
start icons node --test scripts/icons/
start tehilim-text node --test scripts/tehilim/
start first-load-check node --test scripts/firstLoad.test.mjs
# The Android project generated from app.json, in a temporary copy: its manifest declares only the
# permissions the app uses.
start android-permissions sh -c 'node --test scripts/android-permissions/ && node scripts/android-permissions/check.mjs'
# The Android bundle, and from its source map a check that it holds none of what its build leaves out
# (the local build: Firebase's SDKs and the firebase backend), with the check's own tests.
start android-bundle sh -c 'node --test scripts/bundleContents.test.mjs && npx expo export --platform android --output-dir dist-android --clear --source-maps && node scripts/bundleContents.mjs dist-android --check && echo "Android bundle OK"'

failed=()
for name in typecheck lint jest jest-time-zones jest-awkward-days devserver gateway icons first-load-check android-permissions android-bundle; do
  if wait "${pids[$name]}"; then status=ok; else status=FAILED; failed+=("$name"); fi
  echo "=== $name: $status"
  if [ "$status" = FAILED ] || [ "${VERBOSE:-}" = 1 ]; then cat "$logs/$name.log"; else tail -n 8 "$logs/$name.log"; fi
done

# Alone, after the steps above: a benchmark whose one check is how the time of the text handling
# grows with its input, a ratio of two sizes measured in turns within the run.
echo "=== benchmark: text handling (the time at four times the size, as a ratio)"
if npx jest --ci --runInBand --testMatch='**/bench/textHandling.bench.ts' --testPathIgnorePatterns=/node_modules/ >"$logs/bench.log" 2>&1; then
  echo "=== benchmark: ok"; grep -E '^\s*\| ' "$logs/bench.log" || true
else
  echo "=== benchmark: FAILED"; cat "$logs/bench.log"; failed+=("benchmark")
fi

echo "=== e2e: Chromium"
if ! node scripts/find-chromium.mjs --install; then
  failed+=("e2e")
else
  if node e2e/run.mjs; then echo "=== e2e: ok"; else echo "=== e2e: FAILED"; failed+=("e2e"); fi
  echo "=== e2e: Chromium, the service build (our Tehilim server and gateway)"
  if node e2e/run.mjs --target service; then echo "=== e2e service: ok"; else echo "=== e2e service: FAILED"; failed+=("e2e-service"); fi
fi

echo "=== firebase emulators"
if node scripts/emulators/run.mjs --check; then
  if node scripts/emulators/run.mjs -- sh -c \
    'npx jest -c jest.emulators.config.js --ci && node --test firebase-rules/ && node --test functions/ && node --test scripts/ && node --test gateway/credentials.test.mjs && node --test gateway/firestoreStore.emulator.test.mjs && node e2e/run.mjs --target firebase'; then
    echo "=== firebase emulators: ok"
  else
    echo "=== firebase emulators: FAILED"; failed+=("firebase-emulators")
  fi
else
  echo "=== firebase emulators: skipped (the line above says why)"
fi

rm -rf "$logs"
if [ ${#failed[@]} -gt 0 ]; then
  echo "Failed steps: ${failed[*]}"
  exit 1
fi
echo "All test steps passed."
