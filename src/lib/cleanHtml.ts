/**
 * Tidies the HTML that the back office's rich-text editor writes, before a view renders it: runs of
 * line breaks become one "<br>", non-breaking spaces become spaces, empty paragraphs go, and breaks
 * and paragraph ends lose the whitespace around them. Only lower-case tags are touched.
 *
 * The eight passes run in a fixed order, each over the whole text, then the text is trimmed. Each
 * pass is linear in the text: whitespace runs are handled by trimming the pieces between tags, never
 * by a pattern that starts a whitespace scan at every position of a run.
 */
export function cleanHtml(html: string): string {
  let text = collapseBreakRuns(html, isBlank, true);
  text = text.replaceAll('&nbsp;', ' ');
  text = text.replace(EMPTY_PARAGRAPH, '');
  text = text
    .split('</p>')
    .map((piece, index, pieces) => (index < pieces.length - 1 ? piece.trimEnd() : piece))
    .join('</p>');
  text = text.replace(PARAGRAPH_START_SPACE, '<p>');
  text = normalizeSpacedBreaks(text);
  text = collapseBreakRuns(text, (gap) => gap === '', false);
  text = tightenBreaks(text);
  return text.trim();
}

/** One break as the editor writes it: "<br>", "<br/>", "<br />", "<br  >". */
const BREAK = /<br\s*\/?>/g;
const EMPTY_PARAGRAPH = /<p>\s*<\/p>/g;
const PARAGRAPH_START_SPACE = /<p>\s*/g;

/** JavaScript's trim and "\s" agree on what whitespace is, so a trim stands in for "\s*". */
const isBlank = (text: string) => text.trim() === '';

/** A text cut at its breaks: the text before the first, then each break with the text after it. */
interface BreakPieces {
  head: string;
  breaks: { tag: string; after: string }[];
}

function splitAtBreaks(text: string): BreakPieces {
  const matches = [...text.matchAll(BREAK)];
  return {
    head: text.slice(0, matches[0]?.index ?? text.length),
    breaks: matches.map((match, index) => ({
      tag: match[0],
      after: text.slice(match.index + match[0].length, matches[index + 1]?.index ?? text.length),
    })),
  };
}

/**
 * Replaces every run of two or more breaks, consecutive ones separated by gaps that `joins` accepts,
 * with one "<br>"; with `takesSpaceAfter` the run also swallows the whitespace that follows it. A
 * lone break stays as it was written.
 */
function collapseBreakRuns(text: string, joins: (gap: string) => boolean, takesSpaceAfter: boolean): string {
  const { head, breaks } = splitAtBreaks(text);
  let out = head;
  let runLength = 0;
  breaks.forEach(({ tag, after }, index) => {
    runLength += 1;
    if (index < breaks.length - 1 && joins(after)) return;
    if (runLength >= 2) out += '<br>' + (takesSpaceAfter ? after.trimStart() : after);
    else out += tag + after;
    runLength = 0;
  });
  return out;
}

/** A break followed by whitespace becomes "<br>" without that whitespace. */
function normalizeSpacedBreaks(text: string): string {
  const { head, breaks } = splitAtBreaks(text);
  return (
    head +
    breaks
      .map(({ tag, after }) => {
        const rest = after.trimStart();
        return rest.length < after.length ? '<br>' + rest : tag + after;
      })
      .join('')
  );
}

/** Every break becomes "<br>" and loses the whitespace on both sides of it. */
function tightenBreaks(text: string): string {
  const { head, breaks } = splitAtBreaks(text);
  if (breaks.length === 0) return text;
  const lastIndex = breaks.length - 1;
  return (
    head.trimEnd() +
    breaks
      .map(({ after }, index) => '<br>' + (index === lastIndex ? after.trimStart() : after.trim()))
      .join('')
  );
}
