// Reading and writing the parts of a TrueType font that an icon font uses: the table directory, the
// character map, the glyph outlines and their horizontal metrics. Enough to put glyphs cut from
// several icon fonts into one font; not a general font library.

import { Buffer } from 'node:buffer';

/** Simple-glyph point flags. */
const ON_CURVE = 0x01;
/**
 * Set when the step in x from the previous point takes one unsigned byte; `X_SAME_OR_POSITIVE`
 * then holds its sign. The y flags work alike.
 */
const X_SHORT = 0x02;
const Y_SHORT = 0x04;
/**
 * The next byte says how many more points have this same flag.
 */
const REPEAT = 0x08;
/**
 * Its meaning depends on `X_SHORT`. With it, the one-byte step is positive; without it, the step
 * is zero and takes no bytes. When neither is set, the step is a signed 16-bit word.
 */
const X_SAME_OR_POSITIVE = 0x10;
const Y_SAME_OR_POSITIVE = 0x20;
const OVERLAP_SIMPLE = 0x40;

/** Composite-glyph component flags. */
const ARGS_ARE_WORDS = 0x0001;
/**
 * The three scale flags tell how many bytes of scaling follow a component's offsets: 2 for this
 * one, 4 for separate x and y scales, 8 for a two-by-two matrix.
 */
const HAS_SCALE = 0x0008;
const MORE_COMPONENTS = 0x0020;
const HAS_X_AND_Y_SCALE = 0x0040;
const HAS_TWO_BY_TWO = 0x0080;

/** The font's tables by tag, each as its own bytes. */
export function readTables(font) {
  const count = font.readUInt16BE(4);
  const tables = new Map();
  for (let i = 0; i < count; i++) {
    // A 12-byte header comes first, then 16 bytes for each table: tag, checksum, offset, length.
    // The record of table 2 starts at 44.
    const record = 12 + 16 * i;
    const tag = font.toString('latin1', record, record + 4);
    const offset = font.readUInt32BE(record + 8);
    const length = font.readUInt32BE(record + 12);
    // Copied, so that writing into a table later leaves the font's bytes as they were.
    tables.set(tag, Buffer.from(font.subarray(offset, offset + length)));
  }
  return tables;
}

/** The character map: code point -> glyph index, from the full-range (format 12) or BMP (format 4) subtable. */
export function readCharacterMap(cmap) {
  const count = cmap.readUInt16BE(2);
  const offsets = new Map();
  for (let i = 0; i < count; i++) {
    const record = 4 + 8 * i;
    const offset = cmap.readUInt32BE(record + 4);
    // Subtables are kept by format, whatever platform their record names; of two with one format
    // the later record wins.
    offsets.set(cmap.readUInt16BE(offset), offset);
  }
  const codes = new Map();
  // Format 12 goes first because format 4 ends at U+FFFF, and icon code points such as U+F02DC lie
  // beyond it.
  if (offsets.has(12)) {
    const start = offsets.get(12);
    const groups = cmap.readUInt32BE(start + 12);
    for (let i = 0; i < groups; i++) {
      const group = start + 16 + 12 * i;
      const first = cmap.readUInt32BE(group);
      const last = cmap.readUInt32BE(group + 4);
      const glyph = cmap.readUInt32BE(group + 8);
      // Glyphs run along with the codes: a group from 0xF0001 to 0xF0003 starting at glyph 5 gives
      // 5, 6 and 7.
      for (let code = first; code <= last; code++) codes.set(code, glyph + code - first);
    }
  } else if (offsets.has(4)) {
    const start = offsets.get(4);
    // The table stores twice the number of segments.
    const segments = cmap.readUInt16BE(start + 6) / 2;
    const ends = start + 14;
    // The extra 2 steps over a padding word between the end codes and the start codes.
    const starts = ends + 2 * segments + 2;
    const deltas = starts + 2 * segments;
    const rangeOffsets = deltas + 2 * segments;
    for (let s = 0; s < segments; s++) {
      const first = cmap.readUInt16BE(starts + 2 * s);
      const last = cmap.readUInt16BE(ends + 2 * s);
      const delta = cmap.readUInt16BE(deltas + 2 * s);
      const rangeOffset = cmap.readUInt16BE(rangeOffsets + 2 * s);
      // 0xffff belongs to the closing segment that every format 4 table has and is not a
      // character. Glyph numbers wrap at 16 bits: code 0xE001 with delta 0x2004 makes 0x10005,
      // which is glyph 5.
      for (let code = first; code <= last && code !== 0xffff; code++) {
        let glyph;
        if (rangeOffset === 0) glyph = (code + delta) & 0xffff;
        else {
          // The range offset counts bytes from its own place in the table, so the address starts
          // from there.
          const at = rangeOffsets + 2 * s + rangeOffset + 2 * (code - first);
          const raw = cmap.readUInt16BE(at);
          // A raw 0 means no glyph and must stay 0; adding the delta would turn it into some other
          // glyph.
          glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
        }
        // Missing glyphs are left out, so a lookup gives undefined, which the font build takes as
        // a lost glyph.
        if (glyph !== 0) codes.set(code, glyph);
      }
    }
  } else {
    throw new Error('The font has no Unicode character map of format 4 or 12');
  }
  return codes;
}

/** Every glyph of the font: its outline bytes (empty for a blank glyph), advance width and left side bearing. */
export function readGlyphs(tables) {
  const head = tables.get('head');
  const count = tables.get('maxp').readUInt16BE(4);
  const longOffsets = head.readInt16BE(50) === 1;
  const loca = tables.get('loca');
  const glyf = tables.get('glyf');
  const hmtx = tables.get('hmtx');
  const metrics = tables.get('hhea').readUInt16BE(34);
  // Short offsets are stored halved. The table has one entry more than there are glyphs, so
  // `offset(i + 1)` also works for the last one.
  const offset = (i) => (longOffsets ? loca.readUInt32BE(4 * i) : 2 * loca.readUInt16BE(2 * i));
  const glyphs = [];
  for (let i = 0; i < count; i++) {
    // Glyphs past the last full metric share its advance and have just a bearing of their own.
    // With 3 metrics, glyph 5 takes the advance of entry 2 and its bearing from byte 4 * 3 + 2 * 2
    // = 16.
    const advance = hmtx.readUInt16BE(4 * Math.min(i, metrics - 1));
    const bearing =
      i < metrics ? hmtx.readInt16BE(4 * i + 2) : hmtx.readInt16BE(4 * metrics + 2 * (i - metrics));
    glyphs.push({ outline: Buffer.from(glyf.subarray(offset(i), offset(i + 1))), advance, bearing });
  }
  return glyphs;
}

/** A simple glyph's points as absolute coordinates, with its contours' ends and instructions. */
function decodeSimple(outline) {
  // Callers rule out blank and composite outlines first; a negative count here would be read as a
  // simple glyph without contours.
  const contours = outline.readInt16BE(0);
  const ends = [];
  for (let i = 0; i < contours; i++) ends.push(outline.readUInt16BE(10 + 2 * i));
  let at = 10 + 2 * contours;
  const instructionLength = outline.readUInt16BE(at);
  const instructions = outline.subarray(at + 2, at + 2 + instructionLength);
  at += 2 + instructionLength;
  // `ends` holds the index of each contour's last point, so ends of 3 and 7 mean 8 points.
  const count = contours === 0 ? 0 : ends[contours - 1] + 1;
  const flags = [];
  while (flags.length < count) {
    const flag = outline[at++];
    flags.push(flag);
    if (flag & REPEAT) for (let r = outline[at++]; r > 0; r--) flags.push(flag);
  }
  // Coordinates are stored as steps from the previous point, and the running sum makes them
  // absolute. Both axes advance the shared `at`, so x must be read before y, in the order they are
  // stored.
  const readAxis = (short, same) => {
    const values = [];
    let value = 0;
    for (const flag of flags) {
      if (flag & short) value += flag & same ? outline[at++] : -outline[at++];
      else if (!(flag & same)) {
        value += outline.readInt16BE(at);
        at += 2;
      }
      values.push(value);
    }
    return values;
  };
  const xs = readAxis(X_SHORT, X_SAME_OR_POSITIVE);
  const ys = readAxis(Y_SHORT, Y_SAME_OR_POSITIVE);
  // The flags about size, sign and repeats describe the old encoding and are dropped;
  // `encodeSimple` works them out again.
  return { ends, instructions, flags: flags.map((f) => f & (ON_CURVE | OVERLAP_SIMPLE)), xs, ys };
}

/** A simple glyph's points, `[x, y, on the curve]` each, by contour; null for a composite glyph. */
export function readPoints(outline) {
  if (outline.length === 0) return [];
  if (outline.readInt16BE(0) < 0) return null;
  const { ends, flags, xs, ys } = decodeSimple(outline);
  // A contour starts one after the previous contour's end: ends of 3 and 7 give points 0 to 3 and
  // 4 to 7.
  return ends.map((end, c) =>
    flags.slice(c === 0 ? 0 : ends[c - 1] + 1, end + 1).map((flag, i) => {
      const at = (c === 0 ? 0 : ends[c - 1] + 1) + i;
      return [xs[at], ys[at], (flag & ON_CURVE) !== 0];
    }),
  );
}

/** The outline bytes of a simple glyph, its points given as absolute coordinates. */
function encodeSimple({ ends, instructions, flags, xs, ys }) {
  const flagBytes = [];
  const coordinates = { x: [], y: [] };
  // Appends the bytes of one step to `out` and returns the flag bits that tell a reader how to
  // take them. A step of 0 adds nothing, -20 becomes the byte 20 with the short bit alone, and 300
  // becomes the bytes 0x01 and 0x2C with no bit set.
  const encodeDelta = (delta, short, same, out) => {
    if (delta === 0) return same;
    if (Math.abs(delta) < 256) {
      out.push(Math.abs(delta));
      return short | (delta > 0 ? same : 0);
    }
    out.push((delta >> 8) & 0xff, delta & 0xff);
    return 0;
  };
  // Moving a whole outline changes just the first point's step, but that step may then need two
  // bytes instead of one or none. This is why the glyph is encoded again and not patched.
  const pointFlags = flags.map((flag, i) => {
    const dx = xs[i] - (i === 0 ? 0 : xs[i - 1]);
    const dy = ys[i] - (i === 0 ? 0 : ys[i - 1]);
    return (
      flag |
      encodeDelta(dx, X_SHORT, X_SAME_OR_POSITIVE, coordinates.x) |
      encodeDelta(dy, Y_SHORT, Y_SAME_OR_POSITIVE, coordinates.y)
    );
  });
  for (let i = 0; i < pointFlags.length;) {
    let repeats = 0;
    // A repeat count is one byte, hence the limit of 255. Past the last point the comparison meets
    // undefined and stops. Four equal flags become the flag with `REPEAT` and the byte 3.
    while (repeats < 255 && pointFlags[i + repeats + 1] === pointFlags[i]) repeats++;
    if (repeats > 0) flagBytes.push(pointFlags[i] | REPEAT, repeats);
    else flagBytes.push(pointFlags[i]);
    i += repeats + 1;
  }
  const header = Buffer.alloc(10 + 2 * ends.length + 2);
  header.writeInt16BE(ends.length, 0);
  // The box covers every point, those off the curve too. It needs at least one point: with none,
  // Math.min gives Infinity, which does not fit a 16-bit field, so `moveOutline` returns earlier
  // for such a glyph.
  header.writeInt16BE(Math.min(...xs), 2);
  header.writeInt16BE(Math.min(...ys), 4);
  header.writeInt16BE(Math.max(...xs), 6);
  header.writeInt16BE(Math.max(...ys), 8);
  ends.forEach((end, i) => header.writeUInt16BE(end, 10 + 2 * i));
  header.writeUInt16BE(instructions.length, 10 + 2 * ends.length);
  return Buffer.concat([
    header,
    instructions,
    Buffer.from(flagBytes),
    Buffer.from(coordinates.x),
    Buffer.from(coordinates.y),
  ]);
}

/**
 * A glyph's outline moved up by `dy` font units, its component glyphs renumbered by `glyphIndex`.
 * A composite glyph keeps its components' offsets: its components move with their own outlines.
 */
export function moveOutline(outline, dy, glyphIndex) {
  if (outline.length === 0) return outline;
  const contours = outline.readInt16BE(0);
  if (contours >= 0) {
    // Without a move the same buffer is returned, not a copy. A simple glyph names no other
    // glyphs, so `glyphIndex` has no use here.
    if (dy === 0) return outline;
    const glyph = decodeSimple(outline);
    if (glyph.xs.length === 0) return outline;
    return encodeSimple({ ...glyph, ys: glyph.ys.map((y) => y + dy) });
  }
  // Works on a copy; of the stored box just yMin and yMax move.
  const moved = Buffer.from(outline);
  moved.writeInt16BE(moved.readInt16BE(4) + dy, 4);
  moved.writeInt16BE(moved.readInt16BE(8) + dy, 8);
  let at = 10;
  for (let more = true; more;) {
    const flags = moved.readUInt16BE(at);
    // Components are named by glyph index, which changes once several fonts' glyphs stand in one
    // list. Without renumbering, the glyph would draw parts of another.
    moved.writeUInt16BE(glyphIndex(moved.readUInt16BE(at + 2)), at + 2);
    // Steps over flags and index (4 bytes) and the two offsets, as words or as bytes; any scale
    // follows. A wrong step here would make the next component's flags be read from the wrong
    // place.
    at += 4 + (flags & ARGS_ARE_WORDS ? 4 : 2);
    if (flags & HAS_SCALE) at += 2;
    else if (flags & HAS_X_AND_Y_SCALE) at += 4;
    else if (flags & HAS_TWO_BY_TWO) at += 8;
    more = (flags & MORE_COMPONENTS) !== 0;
  }
  return moved;
}

/** A glyph outline's bounding box, or null for a blank glyph. */
export function outlineBox(outline) {
  // The box comes from the outline's header and is not measured from the points, so code that
  // moves an outline must update it as well.
  if (outline.length === 0) return null;
  return {
    xMin: outline.readInt16BE(2),
    yMin: outline.readInt16BE(4),
    xMax: outline.readInt16BE(6),
    yMax: outline.readInt16BE(8),
  };
}

/** A character map table with a BMP (format 4) and a full-range (format 12) subtable, for Windows' Unicode. */
export function writeCharacterMap(codes) {
  // Readers search both subtables by halves, so the entries have to be in code point order.
  const entries = [...codes].sort(([a], [b]) => a - b);
  const bmp = entries.filter(([code]) => code < 0xffff);
  // Every character gets a segment of its own, with a delta that wraps at 16 bits: glyph 5 on
  // 0xE001 gives 0x2004. The closing segment is required, and its delta of 1 turns 0xffff into
  // glyph 0.
  const segments = [...bmp.map(([code, glyph]) => [code, (glyph - code) & 0xffff]), [0xffff, 1]];
  // Search hints for readers, from the largest power of two that fits: 5 segments give a range of
  // 8, a selector of 2 and a remaining shift of 2.
  const searchRange = 2 * 2 ** Math.floor(Math.log2(segments.length));
  const format4 = Buffer.alloc(16 + 8 * segments.length);
  format4.writeUInt16BE(4, 0);
  format4.writeUInt16BE(format4.length, 2);
  format4.writeUInt16BE(2 * segments.length, 6);
  format4.writeUInt16BE(searchRange, 8);
  format4.writeUInt16BE(Math.log2(searchRange / 2), 10);
  format4.writeUInt16BE(2 * segments.length - searchRange, 12);
  // The start and end codes are the same. The range offsets stay 0 from the allocation, so the
  // glyph is found by the delta alone.
  segments.forEach(([code, delta], s) => {
    format4.writeUInt16BE(code, 14 + 2 * s);
    format4.writeUInt16BE(code, 16 + 2 * segments.length + 2 * s);
    format4.writeUInt16BE(delta, 16 + 4 * segments.length + 2 * s);
  });
  const format12 = Buffer.alloc(16 + 12 * entries.length);
  format12.writeUInt16BE(12, 0);
  format12.writeUInt32BE(format12.length, 4);
  format12.writeUInt32BE(entries.length, 12);
  // Groups of one character each, again with equal start and end.
  entries.forEach(([code, glyph], i) => {
    format12.writeUInt32BE(code, 16 + 12 * i);
    format12.writeUInt32BE(code, 20 + 12 * i);
    format12.writeUInt32BE(glyph, 24 + 12 * i);
  });
  // Two records, both for platform 3 (Windows): encoding 1 for the BMP and 10 for the full range.
  // Their offsets count from the start of the whole table, so the second is 20 plus the length of
  // format 4.
  const header = Buffer.alloc(4 + 8 * 2);
  header.writeUInt16BE(2, 2);
  header.writeUInt16BE(3, 4);
  header.writeUInt16BE(1, 6);
  header.writeUInt32BE(header.length, 8);
  header.writeUInt16BE(3, 12);
  header.writeUInt16BE(10, 14);
  header.writeUInt32BE(header.length + format4.length, 16);
  return Buffer.concat([header, format4, format12]);
}

/** The sum of a table's big-endian 32-bit words, its last word padded with zeros. */
function checksum(bytes) {
  const padded = Buffer.concat([bytes, Buffer.alloc((4 - (bytes.length % 4)) % 4)]);
  let sum = 0;
  // `>>> 0` makes the sum wrap as an unsigned 32-bit number, as the format's checksums do.
  for (let i = 0; i < padded.length; i += 4) sum = (sum + padded.readUInt32BE(i)) >>> 0;
  return sum;
}

/** A TrueType font of the given tables (tag -> bytes), with its checksums and head's adjustment. */
export function writeFont(tables) {
  // The directory has to list its tags in ascending order.
  const tags = [...tables.keys()].sort();
  const count = tags.length;
  // For 10 tables: a range of 128, a selector of 3 and a remaining shift of 32.
  const searchRange = 16 * 2 ** Math.floor(Math.log2(count));
  const directory = Buffer.alloc(12 + 16 * count);
  directory.writeUInt32BE(0x00010000, 0);
  directory.writeUInt16BE(count, 4);
  directory.writeUInt16BE(searchRange, 6);
  directory.writeUInt16BE(Math.log2(searchRange / 16), 8);
  directory.writeUInt16BE(16 * count - searchRange, 10);
  // A copy, so the caller's table stays unchanged. Its adjustment field must be 0 while the
  // checksums of head and of the whole font are taken.
  const head = Buffer.from(tables.get('head'));
  head.writeUInt32BE(0, 8);
  const parts = [directory];
  let offset = directory.length;
  tags.forEach((tag, i) => {
    const bytes = tag === 'head' ? head : tables.get(tag);
    const record = 12 + 16 * i;
    directory.write(tag, record, 'latin1');
    directory.writeUInt32BE(checksum(bytes), record + 4);
    directory.writeUInt32BE(offset, record + 8);
    directory.writeUInt32BE(bytes.length, record + 12);
    // Padding starts each table on a multiple of 4; the directory records the length without it.
    const padding = Buffer.alloc((4 - (bytes.length % 4)) % 4);
    parts.push(bytes, padding);
    offset += bytes.length + padding.length;
  });
  const font = Buffer.concat(parts);
  const headOffset = directory.readUInt32BE(12 + 16 * tags.indexOf('head') + 8);
  // Comes last, since it depends on every other byte: it brings the sum of the whole font to the
  // fixed value 0xb1b0afba. The checksum recorded for head stays the one taken with this field at
  // 0.
  font.writeUInt32BE((0xb1b0afba - checksum(font)) >>> 0, headOffset + 8);
  return font;
}
