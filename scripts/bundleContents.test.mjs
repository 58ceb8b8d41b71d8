/*
 * Tests how a bundle's source map is turned into bytes per module and per group, and how modules
 * that a build must leave out are found. The cases go from the bottom up: single base-64 segments,
 * whole mappings, byte counts, grouping, the left-out rules, and last the script itself. The lower
 * layers are called directly with hand-written maps, while the command runs in a child process on
 * export folders made in a temporary directory, so that its exit status and error output are
 * tested too.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import {
  LEFT_OUT,
  bytesPerSource,
  groupOf,
  groupTable,
  heldButLeftOut,
  withJsonModules,
} from './bundleContents.mjs';
import { decodeSegment, segmentsOf } from './sourceMapBytes.mjs';

/**
 * Resolved from this test's own address, so the child process finds the script whatever the
 * working directory is.
 */
const SCRIPT = fileURLToPath(new URL('./bundleContents.mjs', import.meta.url));

describe('decodeSegment', () => {
  // Each digit gives five bits, lowest first, and a sixth that says another digit follows; the
  // lowest bit of the finished number is its sign. "gB" is 32 and 1: no bits and "more follows",
  // then 1 shifted by five, which makes 32, or 16 without the sign bit. "hB" makes 33, whose sign
  // bit turns it into -16. The comma is a separator between segments, not a digit, so it must
  // throw.
  const cases = [
    ['AAAA', [0, 0, 0, 0]],
    ['C', [1]],
    ['D', [-1]],
    ['gB', [16]],
    ['hB', [-16]],
    ['2HwcqxB', [123, 456, 789]],
    ['2HwcrxB', [123, 456, -789]],
    ['AACA,', null],
  ];
  for (const [text, values] of cases) {
    test(`"${text}"`, () => {
      if (values === null) assert.throws(() => decodeSegment(text), /Not a base-64 digit/);
      else assert.deepEqual(decodeSegment(text), values);
    });
  }
});

// Source fields are differences from the last source named, even on an earlier line: E adds 2 to
// source 0, and D on the second line takes 1 from that 2, which leaves source 1. Columns are given
// as differences too and are not added up here.
test('segmentsOf carries the source index across lines, and a segment of no source names none', () => {
  // Line 1: source 0 at column 0, source 2 four columns on, a segment of no source; line 2: source 1.
  assert.deepEqual(segmentsOf('AAAA,IEAA,C;ADAA'), [
    [
      { columnDelta: 0, source: 0 },
      { columnDelta: 4, source: 2 },
      { columnDelta: 1, source: null },
    ],
    [{ columnDelta: 0, source: 1 }],
  ]);
  // Two separators bound three lines, and a line without segments must still have its place, or
  // later line numbers would shift.
  assert.deepEqual(segmentsOf(';;'), [[], [], []]);
});

describe('bytesPerSource', () => {
  // Line 0, "aaaabb": a.js from column 0, b.js from column 4. b.js runs on over the line end into
  // line 1, "bbxxyy", up to its segment at column 2 that maps to no source; line 2, "cc", has no
  // segment and stays with that sourceless one; line 3, "aaa", is a.js again from column 0.
  const map = { sources: ['a.js', 'b.js'], mappings: 'AAAA,ICAA;E;;ADAA' };
  const lines = [6, 6, 2, 3];

  test('gives each source the bytes up to the next segment, across line ends', () => {
    const bytes = bytesPerSource(map, lines);
    // a.js: 4 on line 0 and 3 on line 3 (the last line has no line end); b.js: 2, a line end, 2.
    assert.deepEqual(
      [...bytes],
      [
        ['a.js', 7],
        ['b.js', 5],
      ],
    );
  });

  test('without the line lengths a last segment counts nothing past itself', () => {
    assert.deepEqual(
      [...bytesPerSource(map)],
      [
        ['a.js', 4],
        ['b.js', 2],
      ],
    );
  });

  // The unused source must be listed with 0 rather than be absent: withJsonModules is given such
  // zero counts and fills in those of JSON modules.
  test('a source that no segment names counts nothing', () => {
    const bytes = bytesPerSource({ sources: ['a.js', 'unused.js'], mappings: 'AAAA' }, [10]);
    assert.deepEqual(
      [...bytes],
      [
        ['a.js', 10],
        ['unused.js', 0],
      ],
    );
  });
});

describe('withJsonModules', () => {
  test('a JSON module without mappings counts its compact content; others keep their count', () => {
    const map = {
      sources: ['glyphs.json', 'mapped.json', 'broken.json', 'code.js'],
      sourcesContent: ['{\n  "a": 1,\n  "b": [1, 2]\n}\n', '{"x": 1}', '{not json', 'var x;'],
    };
    // A count above zero means the map did cover the module, so mapped.json keeps its 40 although
    // its content is shorter. Content that does not parse stays at 0 instead of throwing.
    const bytes = new Map([
      ['glyphs.json', 0],
      ['mapped.json', 40],
      ['broken.json', 0],
      ['code.js', 0],
    ]);
    const sized = withJsonModules(map, bytes);
    // The expected size is 17, the content without its spaces and line breaks.
    assert.equal(sized.get('glyphs.json'), '{"a":1,"b":[1,2]}'.length);
    assert.equal(sized.get('mapped.json'), 40);
    assert.equal(sized.get('broken.json'), 0);
    assert.equal(sized.get('code.js'), 0);
    assert.equal(bytes.get('glyphs.json'), 0, 'the given counts are left as they were');
  });
});

describe('groupOf', () => {
  // The innermost node_modules decides, so entities is not counted under markdown-it, and a scope
  // stays part of the package name. Under src two folders make a group, except in src/backend,
  // where each backend has its own.
  const cases = [
    ['/../main/node_modules/@firebase/auth/dist/rn/index.js', '@firebase/auth'],
    ['/../main/node_modules/firebase/app/dist/esm/index.esm.js', 'firebase'],
    ['/node_modules/markdown-it/node_modules/entities/lib/maps/entities.json', 'entities'],
    ['C:\\app\\node_modules\\@scope\\pkg\\index.js', '@scope/pkg'],
    ['/src/backend/local/seed/insights.ts', 'src/backend/local'],
    ['/src/backend/firebase/index.ts', 'src/backend/firebase'],
    ['/src/backend/index.ts', 'src/backend'],
    ['/src/ui/theme/palettes.ts', 'src/ui'],
    ['/index.ts', 'index.ts'],
    ['/functions/summarized.json', 'functions'],
    ['__prelude__', '__prelude__'],
  ];
  for (const [source, group] of cases) {
    test(source, () => assert.equal(groupOf(source), group));
  }
});

// The order goes by the sums: react is the largest single module with 25, but the two of src/ui
// add up to 30.
test('groupTable adds up each group, largest first', () => {
  const table = groupTable(
    new Map([
      ['/src/ui/a.ts', 10],
      ['/node_modules/react/index.js', 25],
      ['/src/ui/b/c.ts', 20],
    ]),
  );
  assert.deepEqual(table, [
    { name: 'src/ui', bytes: 30, modules: 2 },
    { name: 'react', bytes: 25, modules: 1 },
  ]);
});

describe('heldButLeftOut', () => {
  // The tests below pick their expected modules by index, so a new source belongs at the end. The
  // entries firebase-admin and firebaseNotes.ts are there because they resemble the Firebase
  // rules' paths without falling under them.
  const sources = [
    '/node_modules/react-native/index.js',
    '/node_modules/firebase/auth/dist/esm/index.esm.js',
    '/node_modules/@firebase/firestore/dist/index.rn.js',
    '/node_modules/@react-native-firebase/messaging/dist/module/index.js',
    '/node_modules/firebase-admin/lib/index.js',
    '/src/backend/firebase/push.native.ts',
    '/src/backend/firebaseNotes.ts',
    '/src/backend/local/index.ts',
  ];

  test('the local build: every Firebase module, under its rule, and nothing that only looks alike', () => {
    assert.deepEqual(heldButLeftOut(sources, LEFT_OUT.local), [
      {
        what: 'the Firebase JS SDK',
        modules: [sources[1], sources[2]],
      },
      { what: 'React Native Firebase', modules: [sources[3]] },
      { what: 'the firebase backend', modules: [sources[5]] },
    ]);
  });

  test('the firebase build: the local backend', () => {
    assert.deepEqual(heldButLeftOut(sources, LEFT_OUT.firebase), [
      { what: 'the local backend', modules: [sources[7]] },
    ]);
  });

  // Rules that match nothing are dropped from the result, not returned with an empty list.
  test('a bundle of neither gives nothing', () => {
    assert.deepEqual(heldButLeftOut([sources[0], sources[4]], LEFT_OUT.local), []);
  });
});

describe('the command', () => {
  const root = mkdtempSync(join(tmpdir(), 'bundle-contents-'));
  after(() => rmSync(root, { recursive: true, force: true }));

  /** An export folder whose one bundle's source map lists these modules. */
  function exportOf(name, sources) {
    const dir = join(root, name);
    const js = join(dir, '_expo', 'static', 'js', 'android');
    mkdirSync(js, { recursive: true });
    writeFileSync(join(js, 'index-0.hbc'), 'bytecode');
    // Each line's "AAAA" repeats source 0, so the other sources are listed but own no code. The
    // Firebase module in the first test is such a one, and must be reported all the same.
    writeFileSync(
      join(js, 'index-0.hbc.map'),
      JSON.stringify({ version: 3, sources, mappings: sources.map(() => 'AAAA').join(';') }),
    );
    return dir;
  }

  // The setting is blanked after the inherited environment is copied, so the backend chosen in the
  // developer's shell cannot decide the result; a test's own env comes last and wins.
  const run = (args, env = {}) =>
    spawnSync(process.execPath, [SCRIPT, ...args], {
      encoding: 'utf8',
      env: { ...process.env, EXPO_PUBLIC_BACKEND: '', ...env },
    });

  test('--check fails on a local bundle with Firebase, naming the modules', () => {
    const dir = exportOf('with-firebase', [
      '/src/app/main.ts',
      '/node_modules/@firebase/auth/dist/rn/index.js',
    ]);
    const result = run([dir, '--check']);
    assert.equal(result.status, 1);
    assert.match(result.stderr, /The local build holds the Firebase JS SDK \(1 modules\)/);
    assert.match(result.stderr, /@firebase\/auth\/dist\/rn\/index\.js/);
  });

  // One export is run twice: it passes by the local rules and fails by the firebase ones, as it
  // holds a module of src/backend/local.
  test('--check passes a local bundle without them, and judges a firebase one by its own rules', () => {
    const clean = exportOf('clean', ['/src/app/main.ts', '/src/backend/local/index.ts']);
    assert.equal(run([clean, '--check']).status, 0);
    const result = run([clean, '--check'], { EXPO_PUBLIC_BACKEND: 'firebase' });
    assert.equal(result.status, 1);
    assert.match(result.stderr, /The firebase build holds the local backend/);
  });

  test('an export without a source map is an error that says how to make one', () => {
    // Built by hand, since exportOf would write a map.
    const dir = join(root, 'no-map', '_expo', 'static', 'js', 'android');
    mkdirSync(dir, { recursive: true });
    const result = run([join(root, 'no-map'), '--check']);
    // Only failure is required, not a particular exit status.
    assert.notEqual(result.status, 0);
    assert.match(result.stderr, /export with --source-maps/);
  });
});
