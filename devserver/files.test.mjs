import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { test } from 'node:test';
import { gzipSync, inflateSync } from 'node:zlib';

import { AVATAR_SIZE, INDIGO, KOHELET_CHAPTERS, SILHOUETTE, WHITE } from './files.mjs';
import { serveForTests } from './testing.mjs';

const server = serveForTests();

async function download(path, type) {
  const reply = await fetch(`${server.url}/files${path}`);
  assert.equal(reply.status, 200);
  assert.equal(reply.headers.get('content-type'), type);
  return Buffer.from(await reply.arrayBuffer());
}

/** CRC-32 worked out apart from the server's own code: gzip keeps it in its trailer. */
function crc32(bytes) {
  const gz = gzipSync(bytes);
  return gz.readUInt32LE(gz.length - 8);
}

/** Reads an RGB PNG written without row filters, checking each chunk's CRC. */
function decodePng(png) {
  assert.deepEqual([...png.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const chunks = {};
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    const typeAndData = png.subarray(at + 4, at + 8 + length);
    assert.equal(png.readUInt32BE(at + 8 + length), crc32(typeAndData), `CRC of ${type}`);
    chunks[type] = Buffer.concat([chunks[type] ?? Buffer.alloc(0), typeAndData.subarray(4)]);
    at += 12 + length;
  }
  assert.ok(chunks.IEND);
  const width = chunks.IHDR.readUInt32BE(0);
  const height = chunks.IHDR.readUInt32BE(4);
  const raw = inflateSync(chunks.IDAT);
  assert.equal(raw.length, (1 + width * 3) * height);
  const pixel = (x, y) => [...raw.subarray(y * (1 + width * 3) + 1 + x * 3, y * (1 + width * 3) + 4 + x * 3)];
  return { width, height, pixel };
}

test('the placeholder avatar is a valid PNG: an indigo disc with a pale silhouette on white', async () => {
  const { width, height, pixel } = decodePng(await download('/avatar-placeholder.png', 'image/png'));
  assert.deepEqual([width, height], [AVATAR_SIZE, AVATAR_SIZE]);
  assert.deepEqual(pixel(0, 0), WHITE);
  assert.deepEqual(pixel(10, 64), INDIGO);
  assert.deepEqual(pixel(64, 50), SILHOUETTE);
});

for (let chapter = 1; chapter <= KOHELET_CHAPTERS; chapter++) {
  test(`Kohelet chapter ${chapter} is a one-page PDF whose cross-reference table is right`, async () => {
    const pdf = (await download(`/kohelent/kohelet-${chapter}.pdf`, 'application/pdf')).toString('latin1');
    assert.ok(pdf.startsWith('%PDF-1.4\n'));
    assert.ok(pdf.endsWith('%%EOF\n'));
    const xref = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(pdf)[1]);
    assert.ok(pdf.startsWith('xref\n', xref));
    const [, first, count, entries] = /^xref\n(\d+) (\d+)\n([\s\S]*?)trailer/.exec(pdf.slice(xref));
    assert.equal(Number(first), 0);
    const offsets = entries.match(/^\d{10} \d{5} n \n/gm).map((entry) => Number(entry.slice(0, 10)));
    assert.equal(offsets.length, Number(count) - 1);
    offsets.forEach((offset, i) => assert.ok(pdf.startsWith(`${i + 1} 0 obj\n`, offset), `object ${i + 1}`));
    const [, length, stream] = /<< \/Length (\d+) >>\nstream\n([\s\S]*?)\nendstream/.exec(pdf);
    assert.equal(Buffer.byteLength(stream, 'latin1'), Number(length));
    assert.match(stream, /\(Kohelet\) Tj/);
    assert.match(stream, new RegExp(`\\(Chapter ${chapter}\\) Tj`));
    assert.match(pdf, /\/Count 1 /);
  });
}

test('a file that does not exist is a 404, and HEAD gives the headers without a body', async () => {
  assert.equal((await fetch(`${server.url}/files/kohelent/kohelet-11.pdf`)).status, 404);
  const head = await fetch(`${server.url}/files/kohelent/kohelet-1.pdf`, { method: 'HEAD' });
  assert.equal(head.status, 200);
  assert.ok(Number(head.headers.get('content-length')) > 0);
  assert.equal((await head.arrayBuffer()).byteLength, 0);
});
