// What the web build's first page loads, module by module, read from the source maps of the scripts
// its index.html names (the build must be made with `--source-maps`, as e2e/run.mjs makes it).
//   node scripts/firstLoad.mjs [DIST]           a table of the bytes, raw and gzip, per package and folder
//   node scripts/firstLoad.mjs --check [DIST]   fails, naming them, when the first load holds modules the
//                                               sign-in page does not draw with (OUT_OF_FIRST_LOAD), or when
//                                               the text of Tehilim is not in one chunk of its own of at
//                                               most TEHILIM_CHUNK_LIMIT bytes gzip
// DIST is dist/ unless named.
import { Buffer } from 'node:buffer';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { packageOf, segmentsOf, totalsByGroup } from './sourceMapBytes.mjs';

/**
 * The text of Tehilim (all 150 chapters): fetched as a chunk of its own when a Tehilim screen, or the
 * local backend's first-start seed, first needs it (`loadTehilimText`).
 */
export const TEHILIM_TEXT = {
  name: 'the text of Tehilim',
  matches: (path) => /^src\/lib\/tehilimText\/(chapters\.ts|tehilim\.json)$/.test(path),
};

/** The most the text of Tehilim's chunk may add to what the app downloads: 500 KB, gzip. */
export const TEHILIM_CHUNK_LIMIT = 500 * 1024;

/**
 * What must stay out of the scripts the first page loads, each with the module paths that are it. The
 * sign-in page draws none of them: they load with the screens past it, or when a step needs them.
 */
export const OUT_OF_FIRST_LOAD = [
  TEHILIM_TEXT,
  { name: 'firebase', matches: (path) => /node_modules\/(firebase|@firebase)\//.test(path) },
  { name: 'the firebase backend', matches: (path) => path.startsWith('src/backend/firebase/') },
  { name: 'pdfjs-dist', matches: (path) => path.includes('node_modules/pdfjs-dist/') },
  {
    name: 'markdown (markdown-it, react-native-markdown-display)',
    matches: (path) => /node_modules\/(markdown-it|react-native-markdown-display)\//.test(path),
  },
  {
    name: 'react-native-render-html',
    matches: (path) => path.includes('node_modules/react-native-render-html/'),
  },
  {
    name: 'react-native-calendars',
    matches: (path) => path.includes('node_modules/react-native-calendars/'),
  },
  {
    // The preferences read the list of places for the city setting, and the numerals are shared by
    // the seed's chunk and the screens' (so the build puts them in the common chunk, loaded at
    // start); the rest draws on later screens.
    name: 'the Jewish calendar',
    matches: (path) =>
      path.startsWith('src/lib/jewishCalendar/') &&
      !['src/lib/jewishCalendar/places.ts', 'src/lib/jewishCalendar/hebrewNumerals.ts'].includes(path),
  },
  { name: 'the seed', matches: (path) => /^src\/backend\/local\/seed(\/|\.)/.test(path) },
  { name: 'scrypt', matches: (path) => /node_modules\/@noble\/hashes\/.*scrypt/.test(path) },
  { name: 'password hashing', matches: (path) => path === 'src/backend/local/passwords.ts' },
  { name: 'the local backend', matches: (path) => path.startsWith('src/backend/local/') },
  {
    name: 'the feature screens',
    matches: (path) =>
      path === 'src/app/featureScreens.ts' ||
      /^src\/(insights|exercises|blessings|tehilim|guide)\//.test(path) ||
      /^src\/shell\/(MainTabs|Home|onboarding)/.test(path) ||
      /^src\/notifications\/\w+Screen/.test(path) ||
      /^src\/ui\/(chat|calendar)\//.test(path) ||
      path === 'src/accounts/SignupScreen.tsx',
  },
  {
    name: 'icon glyph tables',
    matches: (path) =>
      /node_modules\/@expo\/vector-icons\/.*glyphmaps\//.test(path) ||
      path === 'assets/fonts/TevarolinIcons.json' ||
      path.startsWith('src/ui/icons/'),
  },
  { name: 'icon fonts', matches: (path) => /\.(ttf|otf)$/.test(path) },
];

/** The scripts index.html loads at start, as paths inside the build. */
export function startScripts(html) {
  return [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"[^>]*>/g)].map((match) =>
    match[1].replace(/^\//, ''),
  );
}

/**
 * How many bytes of the generated code each source accounts for. The code is cut into Metro's module
 * definitions (each starts a line with `__d(`). Within one, a segment's source holds the code from its
 * column to the next segment's, and what comes before the first segment (a licence comment) or after
 * a segment of no source (Metro's wrapper) is the module's source before it. Metro maps no code of a JSON module (an icon's glyph table, say) or an asset to its source:
 * a definition with none is given the next source no segment names, in the order of the sources, which
 * is the bundle's. Code outside every definition (the runtime's preamble) is `null`'s.
 */
export function bytesPerSource(code, map) {
  const lines = code.split('\n');
  const named = new Set();
  const parsed = segmentsOf(map.mappings).map((segments) =>
    segments.map(({ columnDelta, source }) => {
      if (source === null) return { column: columnDelta, source: null };
      named.add(source);
      return { column: columnDelta, source: map.sources[source] };
    }),
  );
  const unnamed = map.sources.filter((_, index) => !named.has(index));
  const counts = new Map();
  const add = (source, n) => counts.set(source, (counts.get(source) ?? 0) + n);
  const definitions = [];
  lines.forEach((text, line) => {
    if (text.startsWith('__d(') || definitions.length === 0) definitions.push([]);
    definitions.at(-1).push(line);
  });
  for (const definition of definitions) {
    const isModule = lines[definition[0]].startsWith('__d(');
    const sources = definition.flatMap((line) => (parsed[line] ?? []).map((s) => s.source)).filter(Boolean);
    let owner = isModule ? (sources[0] ?? unnamed.shift() ?? null) : null;
    for (const line of definition) {
      const text = lines[line];
      const ending = line < lines.length - 1 ? 1 : 0;
      let column = 0;
      let at = 0;
      for (const segment of sources.length > 0 ? (parsed[line] ?? []) : []) {
        column += segment.column;
        add(owner, Buffer.byteLength(text.slice(at, column)));
        at = column;
        owner = segment.source ?? owner;
      }
      add(owner, Buffer.byteLength(text.slice(at)) + ending);
    }
  }
  return counts;
}

/** A source path inside this checkout, or from node_modules/ on. */
export function normalSource(source) {
  if (source === null) return '(unmapped)';
  const clean = source.replace(/^webpack:\/\/|^file:\/\//, '').replace(/\\/g, '/');
  const inModules = clean.lastIndexOf('node_modules/');
  if (inModules >= 0) return clean.slice(inModules);
  const fromRoot = clean.replace(/^(\.\.\/)+|^\//, '');
  const src = fromRoot.indexOf('src/');
  return src >= 0 && !fromRoot.startsWith('src/') ? fromRoot.slice(src) : fromRoot;
}

/** The package a module belongs to, or our folder (src/<folder>, else the file). */
export function groupOf(path) {
  const inPackage = path.startsWith('node_modules/') ? packageOf(path) : null;
  if (inPackage !== null) return inPackage;
  const ours = /^src\/[^/]+/.exec(path);
  if (ours) return ours[0] + (path.slice(ours[0].length).startsWith('/') ? '/' : '');
  return path;
}

/** Every module of the start scripts, with its raw bytes and its share of its file's gzip bytes. */
export function firstLoadModules(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const modules = [];
  const files = [];
  const scripts = startScripts(html);
  if (scripts.length === 0) throw new Error(`${join(dist, 'index.html')} loads no script`);
  for (const script of scripts) {
    const file = join(dist, script);
    const code = readFileSync(file, 'utf8');
    const mapName = /\/\/# sourceMappingURL=(\S+)\s*$/.exec(code)?.[1] ?? `${script.split('/').pop()}.map`;
    const mapFile = join(dirname(file), mapName);
    if (!existsSync(mapFile)) {
      throw new Error(`No source map for ${script}: build with \`expo export --source-maps\``);
    }
    const map = JSON.parse(readFileSync(mapFile, 'utf8'));
    const raw = Buffer.byteLength(code);
    const gzip = gzipSync(code).length;
    files.push({ script, raw, gzip });
    for (const [source, bytes] of bytesPerSource(code, map)) {
      modules.push({ path: normalSource(source), script, raw: bytes, gzip: (bytes / raw) * gzip });
    }
  }
  return { files, modules };
}

/** The .js files of a build, as paths inside it. */
function scriptsOf(dist, folder = dist) {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return scriptsOf(dist, path);
    return entry.name.endsWith('.js') ? [relative(dist, path)] : [];
  });
}

/** The source map of a script of the build, or null when it has none. */
function sourceMapOf(dist, script) {
  const file = join(dist, script);
  const code = readFileSync(file, 'utf8');
  const name = /\/\/# sourceMappingURL=(\S+)\s*$/.exec(code)?.[1] ?? `${script.split('/').pop()}.map`;
  const mapFile = join(dirname(file), name);
  return { code, map: existsSync(mapFile) ? JSON.parse(readFileSync(mapFile, 'utf8')) : null };
}

/**
 * The scripts of a build that hold a module `rule` matches, each with its bytes, raw and gzip, and
 * whether index.html loads it at start.
 */
export function scriptsHolding(dist, rule) {
  const start = new Set(startScripts(readFileSync(join(dist, 'index.html'), 'utf8')));
  return scriptsOf(dist).flatMap((script) => {
    const { code, map } = sourceMapOf(dist, script);
    if (map === null || !map.sources.some((source) => rule.matches(normalSource(source)))) return [];
    return [{ script, raw: Buffer.byteLength(code), gzip: gzipSync(code).length, start: start.has(script) }];
  });
}

/**
 * What is wrong with the chunk of the text of Tehilim, as sentences naming its file and size: no
 * script holds the text, more than one does, it is loaded at start, or it weighs more than `limit`
 * bytes gzip. None when it is right; `chunk` is the one script that holds it.
 */
export function tehilimChunk(dist, limit = TEHILIM_CHUNK_LIMIT) {
  const holding = scriptsHolding(dist, TEHILIM_TEXT);
  const problems = [];
  if (holding.length === 0) problems.push(`no script of ${dist} holds ${TEHILIM_TEXT.name}`);
  if (holding.length > 1) {
    problems.push(
      `${TEHILIM_TEXT.name} is in ${holding.length} scripts: ${holding.map((s) => s.script).join(', ')}`,
    );
  }
  for (const { script, gzip, start } of holding) {
    if (start) problems.push(`${script}, which holds ${TEHILIM_TEXT.name}, is loaded by the first page`);
    if (gzip > limit) {
      problems.push(
        `${script}, which holds ${TEHILIM_TEXT.name}, is ${kb(gzip)} KB gzip, over ${kb(limit)} KB`,
      );
    }
  }
  return { chunk: holding.length === 1 ? holding[0] : null, problems };
}

/** What of the first load is out of place: each rule of OUT_OF_FIRST_LOAD that matched, with its modules. */
export function misplaced(modules, rules = OUT_OF_FIRST_LOAD) {
  return rules
    .map((rule) => ({
      name: rule.name,
      paths: [...new Set(modules.map((m) => m.path).filter(rule.matches))],
    }))
    .filter((found) => found.paths.length > 0);
}

/** The modules summed by package or folder, largest first. */
export function byGroup(modules) {
  return totalsByGroup(modules, (module) => groupOf(module.path), ['raw', 'gzip']).sort(
    (a, b) => b.raw - a.raw,
  );
}

const kb = (bytes) => (bytes / 1024).toFixed(1);

function printTable({ files, modules }) {
  for (const file of files) console.log(`${file.script}: ${kb(file.raw)} KB, gzip ${kb(file.gzip)} KB`);
  const total = files.reduce((sum, file) => ({ raw: sum.raw + file.raw, gzip: sum.gzip + file.gzip }), {
    raw: 0,
    gzip: 0,
  });
  console.log(
    `all start scripts: ${kb(total.raw)} KB, gzip ${kb(total.gzip)} KB (gzip shared out by raw bytes)\n`,
  );
  console.log('| package or folder | modules | raw KB | gzip KB |');
  console.log('| --- | ---: | ---: | ---: |');
  for (const group of byGroup(modules)) {
    console.log(`| ${group.name} | ${group.modules} | ${kb(group.raw)} | ${kb(group.gzip)} |`);
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const args = process.argv.slice(2);
  const check = args.includes('--check');
  const dist = resolve(args.find((arg) => !arg.startsWith('--')) ?? 'dist');
  let load;
  try {
    load = firstLoadModules(dist);
  } catch (error) {
    console.error(`Cannot read the first load of ${dist}: ${error.message}`);
    process.exit(2);
  }
  if (!check) {
    printTable(load);
  } else {
    const found = misplaced(load.modules);
    if (found.length > 0) {
      console.error(`The first page of ${dist} loads what the sign-in page does not draw with:`);
      for (const { name, paths } of found) {
        const more = paths.length > 5 ? `, and ${paths.length - 5} more` : '';
        console.error(`  ${name}: ${paths.slice(0, 5).join(', ')}${more}`);
      }
    }
    const tehilim = tehilimChunk(dist);
    for (const problem of tehilim.problems) console.error(`The text of Tehilim: ${problem}`);
    if (found.length > 0 || tehilim.problems.length > 0) process.exit(1);
    console.log(`The first page of ${dist}: ${load.modules.length} modules, none of what loads later.`);
    console.log(
      `The text of Tehilim: ${tehilim.chunk.script}, ${kb(tehilim.chunk.gzip)} KB gzip ` +
        `(at most ${kb(TEHILIM_CHUNK_LIMIT)} KB), fetched apart from the first page.`,
    );
  }
}
