/*
 * Checks how an HTTP reply becomes text: `charsetOf` picks a charset from the content type,
 * `decodeText` applies it to the bytes, and `requestText` does the whole exchange under a time-out
 * and a size limit. `fetch` is replaced in each `requestText` test, so nothing goes over the
 * network. Hand-made body streams record which chunks were read, which shows when a reply was
 * given up as well as that it was.
 */
import { charsetOf, decodeText, requestText, type TextRequest } from './httpText';

const hebrew = 'שלום';
const utf8 = (text: string) => new TextEncoder().encode(text);
/**
 * Holds only for characters up to U+00FF, whose code is their Latin-1 byte; a higher code would be
 * cut to its low eight bits.
 */
const latin1 = (text: string) => Uint8Array.from(text, (char) => char.charCodeAt(0));

describe('charsetOf', () => {
  // Names count in any letter case and with or without quotes. A charset that is absent, empty or
  // not among the known ones falls back to Latin-1, even a real one such as UTF-16.
  test.each<[string | null, string]>([
    ['application/json; charset=utf-8', 'utf-8'],
    ['application/json;charset="UTF-8"', 'utf-8'],
    ['text/plain; format=flowed; Charset=utf8', 'utf-8'],
    ['application/json; charset=ISO-8859-1', 'latin1'],
    ['text/plain; charset=latin1', 'latin1'],
    ['application/json; charset=US-ASCII', 'ascii'],
    ['text/plain; charset=ascii', 'ascii'],
    ['application/json', 'latin1'],
    [null, 'latin1'],
    ['application/json; charset=windows-1255', 'latin1'],
    ['application/json; charset=utf-16', 'latin1'],
    ['application/json; charset=', 'latin1'],
  ])('%p reads as %s', (contentType, charset) => {
    expect(charsetOf(contentType)).toBe(charset);
  });
});

describe('decodeText', () => {
  test.each<[string, Uint8Array, string | null, string]>([
    ['UTF-8', utf8(`{"a":"${hebrew} – é"}`), 'application/json; charset=utf-8', `{"a":"${hebrew} – é"}`],
    ['Latin-1', latin1('café ×'), 'text/plain; charset=iso-8859-1', 'café ×'],
    ['ASCII', utf8('plain text'), 'text/plain; charset=us-ascii', 'plain text'],
    // Every Hebrew letter's UTF-8 lead byte 0xD7 becomes "×" when read as Latin-1.
    ['UTF-8 without a charset, as Latin-1 pairs', utf8('ש'), 'application/json', '×©'],
    ['an unknown charset, as Latin-1', utf8('ש'), 'text/plain; charset=koi8-r', '×©'],
  ])('%s', (_, bytes, contentType, text) => {
    expect(decodeText(bytes, contentType)).toBe(text);
  });

  test('reads a large Latin-1 body whole', () => {
    // The bytes repeat A to Z. The last index, 299999, leaves 11 when divided by 26, which is "L",
    // so the text must end in "JKL". Passing this many bytes as arguments of one
    // `String.fromCharCode` call can exceed an engine's argument limit.
    const bytes = new Uint8Array(300_000).map((_, i) => 0x41 + (i % 26));
    const text = decodeText(bytes, null);
    expect(text).toHaveLength(300_000);
    expect(text.slice(-3)).toBe('JKL');
  });

  // A declared charset is held to strictly, with no replacement characters. The Latin-1 "é" is the
  // single byte 0xE9, which in UTF-8 opens a three-byte sequence that never follows; Hebrew in
  // UTF-8 uses bytes above 0x7F, which ASCII does not have.
  test.each<[string, Uint8Array, string | null, string]>([
    ['Latin-1 bytes declared as UTF-8', latin1('café'), 'application/json; charset=utf-8', 'not valid UTF-8'],
    ['UTF-8 bytes declared as ASCII', utf8(hebrew), 'text/plain; charset=us-ascii', 'not valid ASCII'],
  ])('fails on %s', (_, bytes, contentType, message) => {
    expect(() => decodeText(bytes, contentType)).toThrow(message);
  });
});

describe('requestText', () => {
  // Tests spread this and override single fields. It sets no `maxBytes`, so the default limit
  // applies unless a test gives its own.
  const request: TextRequest = {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: '{"q":1}',
    service: 'the test server',
    timeoutMs: 5000,
  };
  // The streams polyfill keeps the queueMicrotask it finds when first used: leave that one real.
  const useFakeTimers = () => jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
  let fetchMock: jest.SpyInstance<Promise<Response>, Parameters<typeof fetch>>;
  beforeEach(() => {
    // The spy alone would still call the real `fetch`, so each test has to give it a reply before
    // it makes a request.
    fetchMock = jest.spyOn(globalThis, 'fetch');
  });
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  /**
   * A body that sends `chunks`, one per read, and then waits; it fails once the request is aborted.
   * `pulled` holds the sizes of the chunks read so far.
   */
  function stalledBody(signal: AbortSignal | null | undefined, chunks: Uint8Array[] = []) {
    const pulled: number[] = [];
    const body = new ReadableStream<Uint8Array>(
      {
        start(controller) {
          // A real `fetch` body fails when its request is aborted, but a hand-made stream knows
          // nothing of the signal. Without this link a read that is waiting would never end.
          signal?.addEventListener('abort', () =>
            controller.error(new DOMException('The operation was aborted.', 'AbortError')),
          );
        },
        // With a high-water mark of 0 the stream asks for a chunk only when a reader wants one.
        // The default of 1 would fetch a chunk ahead, and `pulled` would count bytes nobody had
        // read.
        pull(controller) {
          const next = chunks.shift();
          // A promise that never settles keeps the read pending, as a connection that has gone
          // quiet would.
          if (!next) return new Promise(() => undefined);
          pulled.push(next.length);
          controller.enqueue(next);
        },
      },
      { highWaterMark: 0 },
    );
    return { body, pulled };
  }

  test('gives the status, the content type and the decoded body of any reply, and sends the request as given', async () => {
    // An error status such as 503 still resolves: judging the status is left to the caller.
    fetchMock.mockResolvedValue(
      new Response(utf8(`{"error":"${hebrew}"}`), {
        status: 503,
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
      }),
    );
    await expect(requestText('https://server.test/ask', request)).resolves.toEqual({
      status: 503,
      contentType: 'application/json; charset=utf-8',
      text: `{"error":"${hebrew}"}`,
    });
    expect(fetchMock).toHaveBeenCalledWith('https://server.test/ask', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"q":1}',
      signal: expect.any(AbortSignal),
    });
  });

  test('a reply without a content type reads as Latin-1', async () => {
    // "ש" is the bytes 0xD7 0xA9 in UTF-8, and each becomes a character of its own in Latin-1.
    fetchMock.mockResolvedValue(new Response(utf8('"ש"')));
    const reply = await requestText('https://server.test/ask', request);
    expect(reply.contentType).toBeNull();
    expect(reply.text).toBe('"×©"');
  });

  test('a connection that fails names the service and the cause', async () => {
    fetchMock.mockRejectedValue(new TypeError('Network request failed'));
    await expect(requestText('https://server.test/ask', request)).rejects.toThrow(
      'Could not reach the test server: Network request failed',
    );
  });

  test('no reply within the time-out aborts the request and fails', async () => {
    useFakeTimers();
    let signal: AbortSignal | null | undefined;
    // The mock settles only through the abort, so a request that failed to abort would leave this
    // test hanging.
    fetchMock.mockImplementation(
      (_, init) =>
        new Promise((_resolve, reject) => {
          signal = init?.signal;
          signal?.addEventListener('abort', () => reject(new DOMException('Aborted', 'AbortError')));
        }),
    );
    const reply = requestText('https://server.test/ask', { ...request, timeoutMs: 1500 });
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it comes; otherwise Node could report it as unhandled.
    const failed = expect(reply).rejects.toThrow('No answer from the test server within 1500 ms');
    // One millisecond short of the limit nothing may have happened yet; the next one reaches 1500.
    // The async form also lets pending promise callbacks run between timers.
    await jest.advanceTimersByTimeAsync(1499);
    expect(signal?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await failed;
    expect(signal?.aborted).toBe(true);
  });

  test('the time-out also bounds a body that stops arriving', async () => {
    useFakeTimers();
    // The reply itself arrives at once with its first four bytes, so only a time-out that keeps
    // running while the body is read can end this request.
    fetchMock.mockImplementation(
      async (_, init) => new Response(stalledBody(init?.signal, [utf8('{"a"')]).body),
    );
    const reply = requestText('https://server.test/ask', { ...request, timeoutMs: 60_000 });
    // Whole seconds are named in this message, while 1500 ms is given in milliseconds.
    const failed = expect(reply).rejects.toThrow('No answer from the test server within 60 s');
    await jest.advanceTimersByTimeAsync(60_000);
    await failed;
  });

  test('a streamed body past the size limit fails without being read further', async () => {
    let pulled: number[] = [];
    fetchMock.mockImplementation(async (_, init) => {
      const stalled = stalledBody(init?.signal, [utf8('12345678'), utf8('12345678'), utf8('tail')]);
      // The same array is kept, not a copy, so chunks read later still show up in it.
      pulled = stalled.pulled;
      return new Response(stalled.body);
    });
    await expect(requestText('https://server.test/ask', { ...request, maxBytes: 12 })).rejects.toThrow(
      'The reply from the test server is larger than 12 bytes',
    );
    // The first 8 bytes fit in 12 and the second chunk makes 16, so reading stops there and "tail"
    // is never asked for.
    expect(pulled).toEqual([8, 8]);
  });

  test('a body at the size limit is accepted', async () => {
    // Exactly 12 bytes pass a limit of 12; only more than that is refused.
    fetchMock.mockResolvedValue(new Response(utf8('x'.repeat(12))));
    await expect(requestText('https://server.test/ask', { ...request, maxBytes: 12 })).resolves.toMatchObject(
      {
        text: 'x'.repeat(12),
      },
    );
  });

  test('a declared length past the limit fails before the body is read', async () => {
    // No signal is needed, since the body should never be read; the empty `pulled` at the end
    // proves it.
    const { body, pulled } = stalledBody(null, [utf8('never read')]);
    fetchMock.mockResolvedValue(
      new Response(body, { headers: { 'Content-Length': String(3 * 1024 * 1024) } }),
    );
    await expect(requestText('https://server.test/ask', request)).rejects.toThrow(
      'The reply from the test server is larger than 2 MB',
    );
    expect(pulled).toEqual([]);
  });

  describe('on a platform whose fetch gives no body stream', () => {
    // Only the members these tests need are present, hence the cast through `unknown`. There is no
    // "Content-Length" either, so the limit has to be applied to the bytes received.
    const wholeBody = (bytes: Uint8Array, contentType: string) =>
      ({
        status: 200,
        headers: new Headers({ 'Content-Type': contentType }),
        body: undefined,
        arrayBuffer: async () => bytes.buffer,
      }) as unknown as Response;

    test('reads the body whole', async () => {
      fetchMock.mockResolvedValue(wholeBody(utf8(hebrew), 'text/plain; charset=utf-8'));
      await expect(requestText('https://server.test/ask', request)).resolves.toMatchObject({ text: hebrew });
    });

    test('still applies the size limit', async () => {
      // 13 bytes are one more than the limit allows.
      fetchMock.mockResolvedValue(wholeBody(utf8('x'.repeat(13)), 'text/plain'));
      await expect(requestText('https://server.test/ask', { ...request, maxBytes: 12 })).rejects.toThrow(
        'larger than 12 bytes',
      );
    });
  });

  test('a body that does not decode in its declared charset fails', async () => {
    // A charset mismatch rejects the whole request, and the message names the service where
    // `decodeText` alone could not.
    fetchMock.mockResolvedValue(
      new Response(latin1('café'), { headers: { 'Content-Type': 'application/json; charset=utf-8' } }),
    );
    await expect(requestText('https://server.test/ask', request)).rejects.toThrow(
      'The reply from the test server is not valid UTF-8',
    );
  });
});
