/**
 * Stubs `fetch`: each request for a URL gets the next of its replies, an Error being a failed
 * connection. A request for anything else fails the test.
 */
export function serve(replies: Record<string, (Response | Error | Promise<Response>)[]>) {
  return jest.spyOn(globalThis, 'fetch').mockImplementation(async (input) => {
    const reply = replies[String(input)]?.shift();
    if (reply === undefined) throw new Error(`Unexpected request for ${String(input)}`);
    if (reply instanceof Error) throw reply;
    return reply;
  });
}

/** The bytes of a small PDF-like file with `text` in it. */
export const pdfBytes = (text: string) => new TextEncoder().encode(`%PDF-1.4\n${text}\n%%EOF\n`);

export const chapterUrl = (chapter: number) =>
  `https://storage.test/v0/b/demo-bucket/o/kohelent%2Fchapter%20%23${chapter}.pdf?alt=media&token=dev-${chapter}`;
