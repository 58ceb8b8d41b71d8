/*
 * Checks the first-load check at two levels: it calls the functions of firstLoad.mjs on small
 * made-up inputs, and runs the script itself as a child process on build folders written to the
 * temporary directory. `bundle` makes a script and its source map in memory, `build` puts them on
 * disk beside a page and a Tehilim chunk, and `passingBuild` turns that into a build that the
 * check accepts. The failing cases start from such a folder, change it, then read the exit status
 * and the printed text.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import {
  bytesPerSource,
  groupOf,
  misplaced,
  normalSource,
  startScripts,
  TEHILIM_CHUNK_LIMIT,
  tehilimChunk,
} from './firstLoad.mjs';

/**
 * Sources as the source map names them, with the project folder as the root. The library paths
 * climb out of it into another folder's node_modules, so the tests also cover dropping what stands
 * before `node_modules`.
 */
const LOGIN = '/src/accounts/LoginScreen.tsx';
const REACT = '/../main/node_modules/react/cjs/react.production.js';
const FIREBASE = '/../main/node_modules/@firebase/auth/dist/esm/index.js';
const GLYPHS = '/../main/node_modules/@expo/vector-icons/build/glyphmaps/MaterialIcons.json';

/**
 * A bundle as Metro writes it: a module per `__d(` line group; React's starts with a licence comment
 * before its first mapped line; the glyph table (a JSON module) has no segment at all; the sign-in
 * module ends in Metro's wrapper after a segment of no source.
 */
function bundle(withFirebase) {
  // Each pair is a line of code and its row of mappings. The fields of a source map segment are
  // relative to the segment before, so moving or removing a row in the middle changes which source
  // the later rows name. That is why the optional Firebase row comes last.
  const lines = [
    ['__d(function(g,r){', ''],
    ['/** @license React */', ''],
    ['var react=1},0,[]);', 'ACAA'],
    ['__d(function(g,r){r.exports={"close":57675}},1,[]);', ''],
    ['__d(function(g,r){var login=2},2,[]);', 'ADAA,oBAAA,E'],
  ];
  if (withFirebase) lines.push(['__d(function(g,r){var auth=3},3,[]);', 'AGAA']);
  return {
    code: lines.map(([text]) => text).join('\n'),
    map: {
      version: 3,
      sources: [LOGIN, REACT, GLYPHS, FIREBASE],
      mappings: lines.map(([, row]) => row).join(';'),
    },
  };
}

test("each module's bytes go to its source, the unmapped glyph table and the licence comment included", () => {
  // The expected counts include line breaks, since the code is joined with them: React owns three
  // lines and the three breaks after them, the glyph table and the sign-in module one each.
  // Firebase is last and has none. Those five breaks and the six lines add up to `code.length`.
  const { code, map } = bundle(true);
  const counts = bytesPerSource(code, map);
  const lines = code.split('\n');
  assert.equal(counts.get(REACT), lines[0].length + lines[1].length + lines[2].length + 3);
  assert.equal(counts.get(GLYPHS), lines[3].length + 1);
  assert.equal(counts.get(LOGIN), lines[4].length + 1);
  assert.equal(counts.get(FIREBASE), lines[5].length);
  assert.equal(
    [...counts.values()].reduce((sum, n) => sum + n, 0),
    code.length,
  );
  // No bytes may be left without a source: not the module openings before the first segment, nor
  // the wrapper after a segment that names none.
  assert.equal(counts.has(null), false);
});

test('paths are read from the checkout or from node_modules on, and grouped by package or folder', () => {
  const cases = [
    [REACT, 'node_modules/react/cjs/react.production.js', 'react'],
    [FIREBASE, 'node_modules/@firebase/auth/dist/esm/index.js', '@firebase/auth'],
    [LOGIN, 'src/accounts/LoginScreen.tsx', 'src/accounts/'],
    ['/index.ts', 'index.ts', 'index.ts'],
    [null, '(unmapped)', '(unmapped)'],
  ];
  for (const [source, path, group] of cases) {
    assert.equal(normalSource(source), path);
    assert.equal(groupOf(path), group);
  }
});

test('what the sign-in page does not draw with is named; what it draws with is not', () => {
  const cases = [
    ['node_modules/firebase/app/dist/index.esm.js', 'firebase'],
    ['node_modules/@firebase/firestore/dist/index.esm.js', 'firebase'],
    ['node_modules/pdfjs-dist/build/pdf.mjs', 'pdfjs-dist'],
    ['node_modules/markdown-it/lib/index.mjs', 'markdown (markdown-it, react-native-markdown-display)'],
    ['src/backend/local/seed.ts', 'the seed'],
    ['node_modules/@noble/hashes/scrypt.js', 'scrypt'],
    ['src/backend/local/passwords.ts', 'password hashing'],
    ['src/app/featureScreens.ts', 'the feature screens'],
    ['src/guide/openAIService.ts', 'the feature screens'],
    ['src/ui/calendar/Calendar.tsx', 'the feature screens'],
    ['src/accounts/SignupScreen.tsx', 'the feature screens'],
    [
      'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/X.json',
      'icon glyph tables',
    ],
    ['assets/fonts/TevarolinIcons.json', 'icon glyph tables'],
    ['src/ui/icons/Icon.tsx', 'icon glyph tables'],
    ['assets/fonts/TevarolinIcons.ttf', 'icon fonts'],
    ['src/accounts/LoginScreen.tsx', null],
    ['src/accounts/ForgotPasswordScreen.tsx', null],
    ['src/backend/index.ts', null],
    ['src/ui/toast.tsx', null],
    ['node_modules/react-native-paper/lib/module/components/TextInput/TextInput.js', null],
  ];
  // A path with a name must match at least that rule and may match others, hence `includes`. A
  // path with null must match no rule at all, which guards the sign-in page's own modules against
  // a rule drawn too wide: SignupScreen is named while LoginScreen, in the same folder, is not.
  for (const [path, name] of cases) {
    const found = misplaced([{ path }]).map((rule) => rule.name);
    if (name === null) assert.deepEqual(found, [], path);
    else assert.ok(found.includes(name), `${path}: ${found.join(', ')}`);
  }
});

test('only the scripts the page names are its start', () => {
  const html =
    '<script src="/_expo/static/js/web/a.js" defer></script><link rel="preload" href="/b.js"><script>x()</script>';
  // The preload link and the inline script are passed over, and the leading slash is dropped so
  // that the result is a path within the build folder.
  assert.deepEqual(startScripts(html), ['_expo/static/js/web/a.js']);
});

/**
 * Either source alone marks a script as holding the text: the case of two chunks below gives its
 * second script just the JSON file.
 */
const TEHILIM_SOURCES = ['/src/lib/tehilimText/chapters.ts', '/src/lib/tehilimText/tehilim.json'];

/** Writes a script of a build, `js/<name>`, with its source map naming `sources`. */
function writeScript(dist, name, code, sources) {
  // An existing script of that name is overwritten, which is how a case below swaps the chunk for
  // a heavier one.
  writeFileSync(join(dist, 'js', name), `${code}\n//# sourceMappingURL=${name}.map`);
  writeFileSync(join(dist, 'js', `${name}.map`), JSON.stringify({ version: 3, sources, mappings: 'AAAA' }));
}

/**
 * A build folder with the bundle as its one start script, and its source map, and the text of
 * Tehilim in a chunk of its own (`js/chapters.js`), as Metro splits off what `import()` loads.
 */
function build(withFirebase) {
  const dist = mkdtempSync(join(tmpdir(), 'first-load-'));
  // `writeScript` and the writes below need this folder to exist already.
  mkdirSync(join(dist, 'js'));
  const { code, map } = bundle(withFirebase);
  writeFileSync(
    join(dist, 'index.html'),
    '<html><body><script src="/js/index.js" defer></script></body></html>',
  );
  writeFileSync(join(dist, 'js', 'index.js'), `${code}\n//# sourceMappingURL=index.js.map`);
  writeFileSync(join(dist, 'js', 'index.js.map'), JSON.stringify(map));
  writeScript(dist, 'chapters.js', '__d(function(g,r){r.exports={chapters:[["א"]]}},9,[]);', TEHILIM_SOURCES);
  return dist;
}

/**
 * Runs the script with the same Node executable in a process of its own, so that the tests see its
 * real exit status and output. The encoding makes both outputs strings for the patterns to match.
 */
const check = (dist) =>
  spawnSync(process.execPath, [join(import.meta.dirname, 'firstLoad.mjs'), '--check', dist], {
    encoding: 'utf8',
  });

test('the check fails naming each misplaced kind and its modules, and passes a first load without them', () => {
  const failed = check(build(true));
  assert.equal(failed.status, 1);
  assert.match(failed.stderr, /firebase: node_modules\/@firebase\/auth\/dist\/esm\/index\.js/);
  assert.match(
    failed.stderr,
    /icon glyph tables: node_modules\/@expo\/vector-icons\/build\/glyphmaps\/MaterialIcons\.json/,
  );
  assert.doesNotMatch(failed.stderr, /LoginScreen/);

  // Leaving out Firebase is not enough to pass, because the bundle still holds the glyph table.
  // Renaming source 2 gives the same bytes to a module that may load first; the code stays as
  // `build` wrote it and just the map differs.
  const { code, map } = bundle(false);
  map.sources[2] = '/src/ui/theme/palettes.ts';
  const dist = build(false);
  writeFileSync(join(dist, 'js', 'index.js'), `${code}\n//# sourceMappingURL=index.js.map`);
  writeFileSync(join(dist, 'js', 'index.js.map'), JSON.stringify(map));
  const passed = check(dist);
  assert.equal(passed.status, 0, passed.stderr);
});

test('a build without source maps is refused, not passed', () => {
  const dist = build(true);
  writeFileSync(join(dist, 'js', 'index.js'), bundle(true).code);
  rmSync(join(dist, 'js', 'index.js.map'));
  const result = check(dist);
  assert.notEqual(result.status, 0);
  assert.match(result.stderr, /No source map for js\/index\.js/);
});

/** A build without Firebase whose first load passes, to which each case below does one wrong thing. */
function passingBuild() {
  const { code, map } = bundle(false);
  // The glyph table's module becomes an ordinary one, as in the test above, leaving nothing
  // misplaced in the start script.
  map.sources[2] = '/src/ui/theme/palettes.ts';
  const dist = build(false);
  writeFileSync(join(dist, 'js', 'index.js.map'), JSON.stringify(map));
  writeFileSync(join(dist, 'js', 'index.js'), `${code}\n//# sourceMappingURL=index.js.map`);
  return dist;
}

test('a passing build names the chunk of the text of Tehilim and its size', () => {
  const dist = passingBuild();
  const result = check(dist);
  assert.equal(result.status, 0, result.stderr);
  // The made-up chunk is a few dozen bytes, so its size rounds to a fraction of 1 KB.
  assert.match(result.stdout, /The text of Tehilim: js\/chapters\.js, 0\.\d KB gzip \(at most 500\.0 KB\)/);
  assert.deepEqual(tehilimChunk(dist).problems, []);
});

test('the check fails, naming the file and its size, when the text of Tehilim is out of its place', () => {
  // Random text, which gzip cannot shrink below the limit.
  const heavy = `__d(function(g,r){r.exports="${randomBytes(TEHILIM_CHUNK_LIMIT + 65536).toString('base64')}"},9,[]);`;
  // Each case is a name, a change to a passing build and the message expected. Base64 spends 8
  // bits on 6 bits of data, which gzip wins back, so the heavy chunk packs to about its random
  // bytes: 64 KB over the limit of 500, or some 564 KB, within the 510 to 599 that the pattern
  // allows.
  const cases = [
    [
      'its chunk grows past 500 KB gzip',
      (dist) => writeScript(dist, 'chapters.js', heavy, TEHILIM_SOURCES),
      /The text of Tehilim: js\/chapters\.js, which holds the text of Tehilim, is 5[1-9]\d\.\d KB gzip, over 500\.0 KB/,
    ],
    [
      'the first page loads it',
      (dist) =>
        writeFileSync(
          join(dist, 'index.html'),
          '<script src="/js/index.js" defer></script><script src="/js/chapters.js" defer></script>',
        ),
      /js\/chapters\.js, which holds the text of Tehilim, is loaded by the first page/,
    ],
    [
      'no chunk holds it',
      (dist) => rmSync(join(dist, 'js', 'chapters.js')),
      /The text of Tehilim: no script of .* holds the text of Tehilim/,
    ],
    [
      'two chunks hold it',
      (dist) => writeScript(dist, 'more.js', '__d(function(){},10,[]);', TEHILIM_SOURCES.slice(1)),
      /the text of Tehilim is in 2 scripts: js\/chapters\.js, js\/more\.js/,
    ],
  ];
  for (const [name, spoil, message] of cases) {
    // A fresh folder for each case keeps one case's change from causing the next one's failure.
    const dist = passingBuild();
    spoil(dist);
    const result = check(dist);
    assert.equal(result.status, 1, `${name}: ${result.stdout}`);
    assert.match(result.stderr, message, name);
  }
});
