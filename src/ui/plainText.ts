import { markdownParser } from './markdownText';
import { BLOCK_ELEMENTS, type HtmlNode, parseHtml } from './richText/parseHtml';

/**
 * Builds a plain text from pieces and the breaks asked for between them: a paragraph's edge asks
 * for a blank line, a list item's or a "<br>" for a line end. Breaks asked for at the same place
 * take the largest, line ends from "<br>" add up; none is written before the first text or after the
 * last, and whitespace at a line's ends goes.
 */
class PlainTextWriter {
  private out = '';
  private pending = 0;

  /** Asks for at least `lineEnds` line ends before the next text. */
  separate(lineEnds: number): void {
    this.pending = Math.max(this.pending, lineEnds);
  }

  /** Adds one line end to those asked for (a "<br>", a Markdown hard break). */
  lineBreak(): void {
    this.pending += 1;
  }

  write(text: string): void {
    if (text === '') return;
    if (this.out !== '' && this.pending > 0) {
      this.out = this.out.trimEnd() + '\n'.repeat(this.pending);
    }
    this.pending = 0;
    this.out += this.out === '' || this.out.endsWith('\n') ? text.trimStart() : text;
  }

  text(): string {
    return this.out
      .split('\n')
      .map((line) => line.trimEnd())
      .join('\n')
      .trim();
  }
}

/** Elements whose content stands as a paragraph of its own: the block elements, tables and rules. */
const HTML_BLOCKS: ReadonlySet<string> = new Set([...BLOCK_ELEMENTS, 'table', 'hr']);
/** Elements whose content stands on a line of its own. */
const HTML_LINES: ReadonlySet<string> = new Set(['li', 'tr', 'dt', 'dd']);
/** Elements whose content is not text a reader sees. */
const HTML_UNSEEN: ReadonlySet<string> = new Set(['script', 'style', 'template', 'head', 'title']);

/** A list item's mark: "• " in a bulleted list, its number in a numbered one. */
type ListMark = () => string;

function writeHtml(nodes: readonly HtmlNode[], writer: PlainTextWriter, mark: ListMark | null): void {
  for (const node of nodes) {
    if (node.kind === 'text') {
      writer.write(node.text.replace(/\s+/g, ' '));
      continue;
    }
    const { name, children } = node;
    if (HTML_UNSEEN.has(name)) continue;
    if (name === 'br') {
      writer.lineBreak();
    } else if (name === 'img') {
      writer.write(node.attributes['alt'] ?? '');
    } else if (name === 'td' || name === 'th') {
      writer.write(' ');
      writeHtml(children, writer, mark);
      writer.write(' ');
    } else if (HTML_LINES.has(name)) {
      writer.separate(1);
      if (name === 'li' && mark !== null) writer.write(mark());
      writeHtml(children, writer, mark);
      writer.separate(1);
    } else if (HTML_BLOCKS.has(name)) {
      writer.separate(2);
      writeHtml(children, writer, listMark(name, node.attributes['start']) ?? mark);
      writer.separate(2);
    } else {
      writeHtml(children, writer, mark);
    }
  }
}

function listMark(name: string, start: string | undefined): ListMark | null {
  if (name === 'ul') return () => '• ';
  if (name !== 'ol') return null;
  let next = Number.parseInt(start ?? '1', 10);
  if (!Number.isFinite(next)) next = 1;
  return () => `${next++}. `;
}

/**
 * An HTML fragment (an insight as the back office's editor writes it) as the plain text a reader
 * would copy from the page: entities decoded, whitespace runs as one space, each paragraph or
 * heading apart by a blank line, each list item on its own line with its bullet or number, a
 * "<br>" as a line end, and no markup.
 */
export function htmlToPlainText(html: string): string {
  const writer = new PlainTextWriter();
  writeHtml(parseHtml(html), writer, null);
  return writer.text();
}

/** The part of a markdown-it token that the plain-text pass reads. */
interface MarkdownToken {
  type: string;
  tag: string;
  content: string;
  info: string;
  attrs: [string, string][] | null;
  children: MarkdownToken[] | null;
}

const plainMarkdownParser = markdownParser({ typographer: false, html: false });

function writeInline(tokens: readonly MarkdownToken[], writer: PlainTextWriter): void {
  for (const token of tokens) {
    if (token.type === 'text' || token.type === 'code_inline') writer.write(token.content);
    else if (token.type === 'softbreak' || token.type === 'hardbreak') writer.lineBreak();
    else if (token.children !== null) writeInline(token.children, writer);
  }
}

/**
 * A Markdown text (a generated blessing) as plain text: emphasis, links and headings' marks gone,
 * each block apart by a blank line, each list item on its own line ("• " or its number), code as
 * written. A line end inside a paragraph stays a line end.
 */
export function markdownToPlainText(markdown: string): string {
  const writer = new PlainTextWriter();
  const lists: ListMark[] = [];
  const tokens = plainMarkdownParser.parse(markdown, {}) as MarkdownToken[];
  for (const token of tokens) {
    switch (token.type) {
      case 'bullet_list_open':
        lists.push(() => '• ');
        writer.separate(lists.length === 1 ? 2 : 1);
        break;
      case 'ordered_list_open': {
        let next = Number.parseInt(token.attrs?.find(([name]) => name === 'start')?.[1] ?? '1', 10);
        lists.push(() => `${next++}. `);
        writer.separate(lists.length === 1 ? 2 : 1);
        break;
      }
      case 'bullet_list_close':
      case 'ordered_list_close':
        lists.pop();
        writer.separate(lists.length === 0 ? 2 : 1);
        break;
      case 'list_item_open':
        writer.separate(1);
        writer.write(lists.at(-1)?.() ?? '');
        break;
      case 'paragraph_open':
      case 'heading_open':
      case 'blockquote_open':
        // A list item's own paragraphs keep to its line.
        if (lists.length === 0) writer.separate(2);
        break;
      case 'paragraph_close':
      case 'heading_close':
        if (lists.length === 0) writer.separate(2);
        break;
      case 'inline':
        writeInline(token.children ?? [], writer);
        break;
      case 'fence':
      case 'code_block':
        writer.separate(2);
        writer.write(token.content.replace(/\n+$/, ''));
        writer.separate(2);
        break;
      default:
        break;
    }
  }
  return writer.text();
}

/**
 * The first words of a text, at most `maxChars` characters, cut at a word's end with "…" when
 * the text is longer; line ends become spaces.
 */
export function excerpt(text: string, maxChars: number): string {
  const flat = text.replace(/\s+/g, ' ').trim();
  if (flat.length <= maxChars) return flat;
  const cut = flat.slice(0, maxChars);
  const lastSpace = cut.lastIndexOf(' ');
  return (lastSpace > 0 ? cut.slice(0, lastSpace) : cut).replace(/[\s,;:.\-–—]+$/, '') + '…';
}
