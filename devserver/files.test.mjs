/*
 * Checks over HTTP, against a server started for the purpose, the avatar image, the Kohelet PDFs
 * and the Tehilim recordings that the development server makes up. The small readers here take
 * each format apart byte by byte and share no code with the server, so one mistake cannot hide on
 * both sides; the PDFs are also opened with PDF.js. Expected sizes, colours and chapter counts
 * come from files.mjs as constants. Two tests send no request: the one on URL forms and the last,
 * which calls the range rule directly.
 */
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { test } from 'node:test';
import { gzipSync, inflateSync } from 'node:zlib';

import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';

import {
  byteRange,
  AVATAR_SIZE,
  INDIGO,
  KOHELET_CHAPTERS,
  koheletChapterUrl,
  koheletChapterUrls,
  koheletReadingUrl,
  RECORDING_SECONDS,
  SILHOUETTE,
  TEHILIM_CHAPTERS,
  tehilimAudioPath,
  WHITE,
} from './files.mjs';
import { serveForTests } from './testing.mjs';

/**
 * Shared by the tests below. Its `url` is read only inside test callbacks and the helper they
 * call, not while the module loads.
 */
const server = serveForTests();

/**
 * `path` is what follows /files. The content type must match exactly, so an added parameter such
 * as a charset fails here.
 */
async function download(path, type) {
  const reply = await fetch(`${server.url}/files${path}`);
  assert.equal(reply.status, 200);
  assert.equal(reply.headers.get('content-type'), type);
  return Buffer.from(await reply.arrayBuffer());
}

/** CRC-32 worked out apart from the server's own code: gzip keeps it in its trailer. */
function crc32(bytes) {
  // The trailer is eight bytes, the CRC-32 and then the input length, both little-endian, hence
  // the offset of 8 from the end.
  const gz = gzipSync(bytes);
  return gz.readUInt32LE(gz.length - 8);
}

/** Reads an RGB PNG written without row filters, checking each chunk's CRC. */
function decodePng(png) {
  assert.deepEqual([...png.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const chunks = {};
  // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte CRC, so the step is 12 +
  // length. The length counts the data alone, while the CRC covers type and data.
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    const typeAndData = png.subarray(at + 4, at + 8 + length);
    assert.equal(png.readUInt32BE(at + 8 + length), crc32(typeAndData), `CRC of ${type}`);
    // Chunks of one type are joined, because image data may be split over several IDAT chunks that
    // inflate only as one stream.
    chunks[type] = Buffer.concat([chunks[type] ?? Buffer.alloc(0), typeAndData.subarray(4)]);
    at += 12 + length;
  }
  assert.ok(chunks.IEND);
  const width = chunks.IHDR.readUInt32BE(0);
  const height = chunks.IHDR.readUInt32BE(4);
  const raw = inflateSync(chunks.IDAT);
  // Each row is one filter byte and then three bytes per pixel. With a width of 2 a row has 7
  // bytes, and pixel (1, 1) is bytes 11 to 13.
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

test('the chapter URLs have the storage form, with the object paths of the e-book', () => {
  // A fixed base address lets the expected URLs be written out in full.
  const urls = koheletChapterUrls('http://127.0.0.1:8787');
  assert.equal(urls.length, KOHELET_CHAPTERS);
  const storage = 'http://127.0.0.1:8787/files/v0/b/demo-bucket/o/';
  // Chapter 1 has an object name of its own; the others follow one pattern. The # must stay
  // encoded as %23, or the rest of the URL would become a fragment and never reach the server.
  assert.equal(
    urls[0],
    `${storage}kohelent%2F_chapeter%20%231%20interduction%20and.pdf?alt=media&token=dev-1`,
  );
  assert.equal(urls[1], `${storage}kohelent%2Fchapter%20%232.pdf?alt=media&token=dev-2`);
  assert.equal(urls[9], `${storage}kohelent%2Fchapter%20%2310.pdf?alt=media&token=dev-10`);
});

/** Checks the cross-reference table and every stream length against the file's text. */
function checkPdfStructure(pdf) {
  assert.ok(pdf.startsWith('%PDF-1.4\n'));
  assert.ok(pdf.endsWith('%%EOF\n'));
  // The number after startxref is a byte offset. It can index this string only because the caller
  // decoded the file as latin1, one character per byte.
  const xref = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(pdf)[1]);
  assert.ok(pdf.startsWith('xref\n', xref));
  const [, first, count, entries] = /^xref\n(\d+) (\d+)\n([\s\S]*?)trailer/.exec(pdf.slice(xref));
  assert.equal(Number(first), 0);
  // Only entries in use (n) match. The table also counts the free entry of object 0, hence count -
  // 1 below, and the offset at index i belongs to object i + 1.
  const offsets = entries.match(/^\d{10} \d{5} n \n/gm).map((entry) => Number(entry.slice(0, 10)));
  assert.equal(offsets.length, Number(count) - 1);
  offsets.forEach((offset, i) => assert.ok(pdf.startsWith(`${i + 1} 0 obj\n`, offset), `object ${i + 1}`));
  for (const [, length, stream] of pdf.matchAll(/<< \/Length (\d+) >>\nstream\n([\s\S]*?)\nendstream/g)) {
    assert.equal(Buffer.byteLength(stream, 'latin1'), Number(length));
  }
}

for (let chapter = 1; chapter <= KOHELET_CHAPTERS; chapter++) {
  test(`Kohelet chapter ${chapter} is a two-page PDF with a link to page 2 and one to the chapter online`, async () => {
    const reply = await fetch(koheletChapterUrl(server.url, chapter));
    assert.equal(reply.status, 200);
    assert.equal(reply.headers.get('content-type'), 'application/pdf');
    const bytes = new Uint8Array(await reply.arrayBuffer());
    // Done before PDF.js gets `bytes`, since it may take over the buffer it is given.
    checkPdfStructure(Buffer.from(bytes).toString('latin1'));

    // Read by PDF.js, as the web app reads it.
    const pdf = await getDocument({ data: bytes, verbosity: 0 }).promise;
    assert.equal(pdf.numPages, 2);
    const [first, second] = await Promise.all([pdf.getPage(1), pdf.getPage(2)]);
    const text = async (page) => (await page.getTextContent()).items.map((item) => item.str).join('\n');
    // The newline after the number keeps "Chapter 1" from matching "Chapter 10"; `\n+` allows for
    // empty text items between the lines.
    assert.match(await text(first), new RegExp(`^Kohelet\n+Chapter ${chapter}\n`));
    assert.match(await text(second), new RegExp(`^Kohelet\n+Chapter ${chapter}, page 2\n`));
    const [[toPage2], [online]] = await Promise.all([first.getAnnotations(), second.getAnnotations()]);
    // An internal link's destination starts with a page reference, which getPageIndex turns into a
    // zero-based index: 1 is page 2.
    assert.equal(await pdf.getPageIndex(toPage2.dest[0]), 1);
    assert.equal(online.url, koheletReadingUrl(chapter));
    await pdf.destroy();
  });
}

test('a chapter needs its own download token, and only the e-book objects are in the bucket', async () => {
  const url = koheletChapterUrl(server.url, 3);
  // A token that is valid for another chapter is refused just like a missing one.
  assert.equal((await fetch(url.replace('token=dev-3', 'token=dev-4'))).status, 403);
  assert.equal((await fetch(url.replace(/\?.*$/, ''))).status, 403);
  assert.equal((await fetch(url.replace('%233', '%2311'))).status, 404);
  assert.equal((await fetch(url.replace('demo-bucket', 'other-bucket'))).status, 404);
  // The object path must be one segment: the folder's slash percent-encoded.
  assert.equal((await fetch(url.replace('%2F', '/'))).status, 404);
});

test('a file that does not exist is a 404, and HEAD gives the headers without a body', async () => {
  assert.equal((await fetch(`${server.url}/files/kohelent/kohelet-1.pdf`)).status, 404);
  const head = await fetch(koheletChapterUrl(server.url, 1), { method: 'HEAD' });
  assert.equal(head.status, 200);
  assert.ok(Number(head.headers.get('content-length')) > 0);
  assert.equal((await head.arrayBuffer()).byteLength, 0);
  assert.equal((await fetch(koheletChapterUrl(server.url, 1), { method: 'DELETE' })).status, 405);
});

/** The fields of an MPEG audio frame header, read bit by bit from the four bytes at `at`. */
function mpegHeader(bytes, at) {
  // `field` shifts the wanted bits to the bottom and masks them. For 0xFFFB10C0, field(17, 2) is 1
  // and field(12, 4) is 1, which the table turns into 32 kbit/s.
  const bits = bytes.readUInt32BE(at);
  const field = (shift, width) => (bits >>> shift) & ((1 << width) - 1);
  return {
    sync: field(21, 11),
    version: field(19, 2), // 3: MPEG-1
    layer: field(17, 2), // 1: Layer III
    noCrc: field(16, 1),
    bitrateKbps: [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320][field(12, 4)],
    sampleRate: [44100, 48000, 32000][field(10, 2)],
    padding: field(9, 1),
    mono: field(6, 2) === 3,
  };
}

test('every chapter of Tehilim has a recording: an MP3 of a few seconds of silence', async () => {
  for (const chapter of [1, 23, TEHILIM_CHAPTERS]) {
    const mp3 = await download(tehilimAudioPath(chapter), 'audio/mpeg');
    let seconds = 0;
    for (let at = 0; at < mp3.length;) {
      // Bitrate and sample rate are taken out because they only serve to work out the frame
      // length; the remaining fields must match exactly.
      const { bitrateKbps, sampleRate, ...header } = mpegHeader(mp3, at);
      assert.deepEqual(
        header,
        { sync: 0x7ff, version: 3, layer: 1, noCrc: 1, padding: 0, mono: true },
        `frame at ${at}`,
      );
      // A frame holds 1152 samples, and 1152 / 8 = 144. At 32 kbit/s and 48000 Hz that is 96
      // bytes; at 44100 Hz it would be no whole number and fail, as padding is ruled out above.
      const length = (144 * bitrateKbps * 1000) / sampleRate;
      assert.ok(Number.isInteger(length) && at + length <= mp3.length, `frame at ${at} ends inside the file`);
      // After the header, 17 bytes of mono side information and the main data: all zero, so silence.
      assert.ok(mp3.subarray(at + 4, at + length).every((byte) => byte === 0));
      seconds += 1152 / sampleRate;
      at += length;
    }
    // A file holds whole frames, so its length may miss the target by part of one: 0.024 s at
    // 48000 Hz.
    assert.ok(Math.abs(seconds - RECORDING_SECONDS) < 0.03, `${seconds} s`);
  }
  for (const missing of [0, TEHILIM_CHAPTERS + 1]) {
    assert.equal((await fetch(`${server.url}/files${tehilimAudioPath(missing)}`)).status, 404);
  }
});

test('a recording is served in ranges, as a player asks for them to seek', async () => {
  const whole = await download(tehilimAudioPath(23), 'audio/mpeg');
  const asked = async (range) => {
    const reply = await fetch(`${server.url}/files${tehilimAudioPath(23)}`, { headers: { Range: range } });
    return {
      status: reply.status,
      range: reply.headers.get('content-range'),
      accepts: reply.headers.get('accept-ranges'),
      body: Buffer.from(await reply.arrayBuffer()),
    };
  };
  const size = whole.length;
  // Both ends are inclusive, hence `end + 1` below. `-10` means the last ten bytes, and an end
  // beyond the file is cut to its last byte.
  for (const [range, start, end] of [
    ['bytes=0-95', 0, 95],
    ['bytes=96-', 96, size - 1],
    ['bytes=-10', size - 10, size - 1],
    [`bytes=100-${size + 500}`, 100, size - 1],
  ]) {
    const reply = await asked(range);
    assert.equal(reply.status, 206, range);
    assert.equal(reply.range, `bytes ${start}-${end}/${size}`, range);
    assert.equal(reply.accepts, 'bytes');
    assert.deepEqual(reply.body, whole.subarray(start, end + 1), range);
  }
  // Offset `size` is the first one past the end, so nothing can be sent; the reply still tells the
  // full size.
  const beyond = await asked(`bytes=${size}-`);
  assert.equal(beyond.status, 416);
  assert.equal(beyond.range, `bytes */${size}`);
  // A range this server does not read gets the whole file.
  const several = await asked('bytes=0-1,5-9');
  assert.equal(several.status, 200);
  assert.deepEqual(several.body, whole);
});

test('the byte range rule', () => {
  // For a file of 100 bytes: null means the header is ignored, 'unsatisfiable' that no byte fits.
  // A suffix longer than the file, as in -500, gives all of it, while -0 asks for nothing.
  for (const [header, range] of [
    [undefined, null],
    ['', null],
    ['bytes=-', null],
    ['items=0-5', null],
    ['bytes=0-0', { start: 0, end: 0 }],
    ['bytes=5-2', 'unsatisfiable'],
    ['bytes=-0', 'unsatisfiable'],
    ['bytes=-500', { start: 0, end: 99 }],
    ['bytes=99-', { start: 99, end: 99 }],
    ['bytes=100-', 'unsatisfiable'],
  ]) {
    assert.deepEqual(byteRange(header, 100), range, String(header));
  }
});
