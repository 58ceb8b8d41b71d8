// Reading which module a bundle's bytes belong to from its source map: the segments of the map's
// `mappings`, the package a module path lies in, and the totals per package or folder. The Android
// bundle's contents (bundleContents.mjs) and the web build's first load (firstLoad.mjs) both count with
// these; each cuts the code into bytes and names its groups in its own way.

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((char, value) => [char, value]));

/** The numbers of one segment of a source map's `mappings` (base-64 VLQ). */
export function decodeSegment(text) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = DIGIT.get(char);
    if (digit === undefined) throw new Error(`Not a base-64 digit in a source map: "${char}"`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/**
 * The segments of `mappings`, a list per generated line: each with its column's distance from the
 * segment before it on the line (`columnDelta`) and the index of its source in the map's `sources`, or
 * null for a segment that maps to no source.
 */
export function segmentsOf(mappings) {
  let source = 0;
  return mappings.split(';').map((line) =>
    line
      .split(',')
      .filter((text) => text !== '')
      .map((text) => {
        const [columnDelta, sourceDelta] = decodeSegment(text);
        if (sourceDelta === undefined) return { columnDelta, source: null };
        source += sourceDelta;
        return { columnDelta, source };
      }),
  );
}

/**
 * The package a module path lies in: the innermost `node_modules` folder's, its scope included, or
 * null for a path outside every package.
 */
export function packageOf(path) {
  const inPackages = path.lastIndexOf('node_modules/');
  if (inPackages === -1) return null;
  const parts = path.slice(inPackages + 'node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

/**
 * The entries summed by group: for each group `groupOf` names, in the order first met, its `name`,
 * the sum of each of `fields` and its number of `modules`.
 */
export function totalsByGroup(entries, groupOf, fields) {
  const groups = new Map();
  for (const entry of entries) {
    const name = groupOf(entry);
    let group = groups.get(name);
    if (group === undefined) {
      group = { name, ...Object.fromEntries(fields.map((field) => [field, 0])), modules: 0 };
      groups.set(name, group);
    }
    for (const field of fields) group[field] += entry[field];
    group.modules += 1;
  }
  return [...groups.values()];
}
