// Static files the app downloads: the placeholder avatar, the ten Kohelet chapter PDFs (at download
// URLs shaped like a cloud storage bucket's) and the Tehilim recordings, all made here in code so the
// repository holds no binary files.
import { Buffer } from 'node:buffer';
import { deflateSync } from 'node:zlib';

import { jsonError } from './http.mjs';

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function pngChunk(type, data) {
  const typeAndData = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typeAndData));
  return Buffer.concat([length, typeAndData, crc]);
}

/** An 8-bit RGB PNG whose pixel (x, y) has the colour `colourAt(x, y)` = [r, g, b]. */
export function encodePng(width, height, colourAt) {
  const rowLength = 1 + width * 3;
  const raw = Buffer.alloc(rowLength * height);
  for (let y = 0; y < height; y++) {
    // Each row starts with its filter type, 0 (none).
    for (let x = 0; x < width; x++) raw.set(colourAt(x, y), y * rowLength + 1 + x * 3);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // bit depth 8, colour type RGB, deflate, adaptive filters, no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(raw)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

export const AVATAR_SIZE = 128;
export const WHITE = [255, 255, 255];
export const INDIGO = [63, 81, 181];
export const SILHOUETTE = [232, 234, 246];

/** A neutral avatar: a pale head and shoulders on an indigo disc, on white. */
function avatarPng() {
  const inside = (x, y, cx, cy, r) => (x + 0.5 - cx) ** 2 + (y + 0.5 - cy) ** 2 <= r * r;
  const c = AVATAR_SIZE / 2;
  return encodePng(AVATAR_SIZE, AVATAR_SIZE, (x, y) => {
    if (!inside(x, y, c, c, c - 2)) return WHITE;
    return inside(x, y, c, 50, 21) || inside(x, y, c, 118, 42) ? SILHOUETTE : INDIGO;
  });
}

// One line from each chapter (King James Version).
const KOHELET_LINES = [
  'Vanity of vanities, saith the Preacher; all is vanity. (1:2)',
  'I made me great works; I builded me houses. (2:4)',
  'To every thing there is a season, and a time to every purpose under the heaven. (3:1)',
  'Two are better than one. (4:9)',
  'Keep thy foot when thou goest to the house of God. (5:1)',
  'All the labour of man is for his mouth. (6:7)',
  'A good name is better than precious ointment. (7:1)',
  "A man's wisdom maketh his face to shine. (8:1)",
  'Whatsoever thy hand findeth to do, do it with thy might. (9:10)',
  'Wisdom is profitable to direct. (10:10)',
];
export const KOHELET_CHAPTERS = KOHELET_LINES.length;

/** The storage bucket the chapters are served from, in the form of a cloud storage download URL. */
const KOHELET_BUCKET = 'demo-bucket';

/** The object path of chapter n in the bucket: the file names of the real e-book, spelling and all. */
function koheletObjectPath(chapter) {
  return chapter === 1 ? 'kohelent/_chapeter #1 interduction and.pdf' : `kohelent/chapter #${chapter}.pdf`;
}

const koheletToken = (chapter) => `dev-${chapter}`;

/**
 * The download URL of chapter n on the server at `base` (e.g. http://127.0.0.1:8787):
 * /files/v0/b/<bucket>/o/<percent-encoded object path>?alt=media&token=<the object's token>.
 */
export function koheletChapterUrl(base, chapter) {
  const object = encodeURIComponent(koheletObjectPath(chapter));
  return `${base}/files/v0/b/${KOHELET_BUCKET}/o/${object}?alt=media&token=${koheletToken(chapter)}`;
}

export function koheletChapterUrls(base) {
  return Array.from({ length: KOHELET_CHAPTERS }, (_, i) => koheletChapterUrl(base, i + 1));
}

function wrap(text, width) {
  const lines = [''];
  for (const word of text.split(' ')) {
    const last = lines.length - 1;
    if (lines[last] && lines[last].length + 1 + word.length > width) lines.push(word);
    else lines[last] = lines[last] ? `${lines[last]} ${word}` : word;
  }
  return lines;
}

const pdfText = (text) => `(${text.replace(/[\\()]/g, '\\$&')})`;

const PAGE_WIDTH = 420;
const PAGE_HEIGHT = 595;
const MARGIN = 56;
const LEADING = 16;

/**
 * A PDF of A5 pages in Helvetica. Each page has a title, a subtitle, a few lines of text and
 * optionally a link line in blue under them: `link` is { text, uri } (a web address) or
 * { text, page } (a jump to that page, counted from 1).
 */
export function encodePdf(pages) {
  const objects = [];
  /** Adds an object and gives its number. */
  const add = (object) => objects.push(object);
  const catalog = add('');
  const pageTree = add('');
  const font = add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>');
  // Page objects first, so that a link can name any page.
  const pageIds = pages.map(() => add(''));

  pages.forEach(({ title, subtitle, lines, link }, index) => {
    const content = [
      `BT /F1 32 Tf ${MARGIN} 500 Td ${pdfText(title)} Tj ET`,
      `BT /F1 20 Tf ${MARGIN} 464 Td ${pdfText(subtitle)} Tj ET`,
      `BT /F1 12 Tf ${LEADING} TL ${MARGIN} 420 Td ${lines.map(pdfText).join(' Tj T* ')} Tj ET`,
    ];
    let annotations = '';
    if (link) {
      const y = 420 - LEADING * (lines.length + 1);
      content.push(`BT 0 0 0.75 rg /F1 12 Tf ${MARGIN} ${y} Td ${pdfText(link.text)} Tj ET`);
      // Helvetica at 12 points is about 6 points a letter.
      const rect = [MARGIN, y - 4, MARGIN + link.text.length * 6, y + 12].join(' ');
      const action = link.uri
        ? `/A << /S /URI /URI ${pdfText(link.uri)} >>`
        : `/Dest [${pageIds[link.page - 1]} 0 R /Fit]`;
      const annotation = add(`<< /Type /Annot /Subtype /Link /Rect [${rect}] /Border [0 0 0] ${action} >>`);
      annotations = ` /Annots [${annotation} 0 R]`;
    }
    const stream = content.join('\n');
    const contents = add(
      `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`,
    );
    objects[pageIds[index] - 1] =
      `<< /Type /Page /Parent ${pageTree} 0 R /MediaBox [0 0 ${PAGE_WIDTH} ${PAGE_HEIGHT}] ` +
      `/Contents ${contents} 0 R /Resources << /Font << /F1 ${font} 0 R >> >>${annotations} >>`;
  });
  objects[catalog - 1] = `<< /Type /Catalog /Pages ${pageTree} 0 R >>`;
  objects[pageTree - 1] =
    `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pages.length} >>`;

  let pdf = '%PDF-1.4\n';
  const offsets = objects.map((object, i) => {
    const offset = Buffer.byteLength(pdf, 'latin1');
    pdf += `${i + 1} 0 obj\n${object}\nendobj\n`;
    return offset;
  });
  const xref = Buffer.byteLength(pdf, 'latin1');
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  pdf += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root ${catalog} 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(pdf, 'latin1');
}

/** Where page 2's link leads: the chapter on Sefaria. */
export const koheletReadingUrl = (chapter) => `https://www.sefaria.org/Ecclesiastes.${chapter}`;

/** Two pages: the chapter's line with a link to page 2, and page 2 with a link to the whole chapter. */
function koheletPdf(chapter) {
  return encodePdf([
    {
      title: 'Kohelet',
      subtitle: `Chapter ${chapter}`,
      lines: [...wrap(KOHELET_LINES[chapter - 1], 52), '', 'Demo file from the development server.'],
      link: { text: 'Continue on page 2', page: 2 },
    },
    {
      title: 'Kohelet',
      subtitle: `Chapter ${chapter}, page 2`,
      lines: [`The second page of chapter ${chapter}.`],
      link: { text: 'Read the whole chapter', uri: koheletReadingUrl(chapter) },
    },
  ]);
}

/** The chapter a storage path /v0/b/<bucket>/o/<percent-encoded object path> names, or null. */
function koheletChapterAt(path) {
  const [, bucket, object] = /^\/v0\/b\/([^/]+)\/o\/([^/]+)$/.exec(path) ?? [];
  if (bucket !== KOHELET_BUCKET) return null;
  for (let chapter = 1; chapter <= KOHELET_CHAPTERS; chapter++) {
    if (encodeURIComponent(koheletObjectPath(chapter)) === object) return chapter;
  }
  return null;
}

/** One MPEG-1 Layer III frame: 32 kbit/s, 48 kHz, mono, no CRC; 1,152 samples (24 ms) in 96 bytes. */
const MP3_FRAME_HEADER = [0xff, 0xfb, 0x14, 0xc0];
const MP3_FRAME_BYTES = 96;
const MP3_FRAME_SECONDS = 1152 / 48000;

/**
 * An MP3 file of silence lasting about `seconds`: frames whose side information and main data are
 * all zero, which every decoder reads as zero samples.
 */
function encodeSilentMp3(seconds) {
  const frames = Math.ceil(seconds / MP3_FRAME_SECONDS);
  const data = Buffer.alloc(frames * MP3_FRAME_BYTES);
  for (let frame = 0; frame < frames; frame++) data.set(MP3_FRAME_HEADER, frame * MP3_FRAME_BYTES);
  return data;
}

export const TEHILIM_CHAPTERS = 150;
export const RECORDING_SECONDS = 3;

/** The recording of chapter n at /files/audio/tehilim-<n>.mp3: the demo has silence for every chapter. */
export const tehilimAudioPath = (chapter) => `/audio/tehilim-${chapter}.mp3`;

/**
 * The bytes a Range header asks for out of `length`, as a recording's host answers it (one range of
 * bytes: "bytes=a-b", "bytes=a-" or the last n, "bytes=-n"): `{ start, end }` (end included), `null`
 * for the whole file (no header, or one this server does not read), or 'unsatisfiable' for a range
 * that starts past the end. A player seeks in a recording only when its host answers ranges.
 */
export function byteRange(header, length) {
  const [, first, last] = /^bytes=(\d*)-(\d*)$/.exec(header ?? '') ?? [];
  if (first === undefined || (first === '' && last === '')) return null;
  if (first === '') {
    const suffix = Number(last);
    if (suffix === 0) return 'unsatisfiable';
    return { start: Math.max(0, length - suffix), end: length - 1 };
  }
  const start = Number(first);
  const end = last === '' ? length - 1 : Math.min(Number(last), length - 1);
  if (start >= length || end < start) return 'unsatisfiable';
  return { start, end };
}

export function createFiles() {
  const files = new Map([['/avatar-placeholder.png', { type: 'image/png', data: avatarPng() }]]);
  const recording = { type: 'audio/mpeg', data: encodeSilentMp3(RECORDING_SECONDS), ranges: true };
  for (let chapter = 1; chapter <= TEHILIM_CHAPTERS; chapter++)
    files.set(tehilimAudioPath(chapter), recording);
  const chapters = Array.from({ length: KOHELET_CHAPTERS }, (_, i) => koheletPdf(i + 1));

  return async function handleFiles(req, path, url) {
    const chapter = koheletChapterAt(path);
    const file =
      chapter === null ? files.get(path) : { type: 'application/pdf', data: chapters[chapter - 1] };
    if (!file) return jsonError(404, `Not found: /files${path}`);
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      return jsonError(405, `Method ${req.method} not allowed on /files${path}`);
    }
    // As the storage service does, a download needs the object's own token.
    if (chapter !== null && url.searchParams.get('token') !== koheletToken(chapter)) {
      return jsonError(403, `Permission denied: wrong download token for /files${path}`);
    }
    const headers = { 'Content-Type': file.type, 'Cache-Control': 'no-cache' };
    if (!file.ranges) return { status: 200, headers, body: file.data };
    const range = byteRange(req.headers.range, file.data.length);
    const length = file.data.length;
    if (range === null)
      return { status: 200, headers: { ...headers, 'Accept-Ranges': 'bytes' }, body: file.data };
    if (range === 'unsatisfiable') {
      return { status: 416, headers: { ...headers, 'Content-Range': `bytes */${length}` }, body: '' };
    }
    return {
      status: 206,
      headers: {
        ...headers,
        'Accept-Ranges': 'bytes',
        'Content-Range': `bytes ${range.start}-${range.end}/${length}`,
      },
      body: file.data.subarray(range.start, range.end + 1),
    };
  };
}
