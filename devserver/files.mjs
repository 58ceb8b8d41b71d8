// Static files the app downloads: the placeholder avatar and the ten Kohelet chapter PDFs, all made
// here in code so the repository holds no binary files.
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

/** A one-page PDF (A5) with a title, a subtitle and a few lines of text, in Helvetica. */
export function encodePdf(title, subtitle, lines) {
  const content = [
    `BT /F1 32 Tf 56 500 Td ${pdfText(title)} Tj ET`,
    `BT /F1 20 Tf 56 464 Td ${pdfText(subtitle)} Tj ET`,
    `BT /F1 12 Tf 16 TL 56 420 Td ${lines.map(pdfText).join(' Tj T* ')} Tj ET`,
  ].join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 420 595] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
  ];
  let pdf = '%PDF-1.4\n';
  const offsets = objects.map((object, i) => {
    const offset = Buffer.byteLength(pdf, 'latin1');
    pdf += `${i + 1} 0 obj\n${object}\nendobj\n`;
    return offset;
  });
  const xref = Buffer.byteLength(pdf, 'latin1');
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  pdf += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(pdf, 'latin1');
}

function koheletPdf(chapter) {
  return encodePdf('Kohelet', `Chapter ${chapter}`, [
    ...wrap(KOHELET_LINES[chapter - 1], 52),
    '',
    'Demo file from the development server.',
  ]);
}

export function createFiles() {
  const files = new Map([['/avatar-placeholder.png', { type: 'image/png', data: avatarPng() }]]);
  for (let chapter = 1; chapter <= KOHELET_CHAPTERS; chapter++) {
    files.set(`/kohelent/kohelet-${chapter}.pdf`, { type: 'application/pdf', data: koheletPdf(chapter) });
  }

  return async function handleFiles(req, path) {
    const file = files.get(path);
    if (!file) return jsonError(404, `Not found: /files${path}`);
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      return jsonError(405, `Method ${req.method} not allowed on /files${path}`);
    }
    return {
      status: 200,
      headers: { 'Content-Type': file.type, 'Cache-Control': 'no-cache' },
      body: file.data,
    };
  };
}
