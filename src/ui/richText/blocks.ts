import type { HtmlElement, HtmlNode } from './parseHtml';

/** How a stretch of text is marked by the inline elements around it. */
export interface Marks {
  bold?: boolean;
  /** Inside a "strong" element, which some views colour. */
  strong?: boolean;
  italic?: boolean;
  underline?: boolean;
  strike?: boolean;
  /** The target of the link the text belongs to. */
  href?: string;
}

/** A stretch of text with one set of marks; "\n" on its own is a line break. */
export interface Run {
  text: string;
  marks: Marks;
}

/**
 * What a rich text is drawn as, top to bottom: paragraphs of runs, and breaks that stand between
 * paragraphs (or make up a paragraph that holds nothing else).
 */
export type Block = Paragraph | { kind: 'break' };

export interface Paragraph {
  kind: 'paragraph';
  /** The element the paragraph comes from ("p", "h2", "li"...); "" for text outside any block element. */
  element: string;
  classes: readonly string[];
  runs: Run[];
}

const BREAK: Run = { text: '\n', marks: {} };
const CONTAINERS: ReadonlySet<string> = new Set(['div', 'blockquote', 'section', 'article', 'body', 'html']);
const PARAGRAPHS: ReadonlySet<string> = new Set(['p', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'pre']);
const LISTS: ReadonlySet<string> = new Set(['ul', 'ol']);
const HIDDEN: ReadonlySet<string> = new Set(['head', 'script', 'style', 'title']);

/**
 * Lays the parsed fragment out as blocks, with HTML's whitespace rules applied to the runs, in time
 * linear in the fragment. It recurses as deep as the tree nests, which `parseHtml` bounds.
 */
export function toBlocks(nodes: readonly HtmlNode[]): Block[] {
  const blocks: Block[] = [];
  let loose: Run[] = [];
  /** What the loose runs before `looseRead` hold: whether any shows text, and how many breaks. */
  let looseRead = 0;
  let looseShowsText = false;
  let looseBreaks = 0;

  const addParagraph = (element: string, classes: readonly string[], runs: Run[]) => {
    const tidy = tidyRuns(runs);
    if (tidy.length > 0) blocks.push({ kind: 'paragraph', element, classes, runs: tidy });
    else if (runs.some((run) => run === BREAK)) blocks.push({ kind: 'break' });
  };
  const resetLoose = () => {
    loose = [];
    looseRead = 0;
    looseShowsText = false;
    looseBreaks = 0;
  };
  const flushLoose = () => {
    addParagraph('', [], loose);
    resetLoose();
  };
  /**
   * Whether the loose runs would tidy away to nothing: no run shows text and at most one break
   * (which would end the paragraph). Each run is read once, however often this is asked.
   */
  const looseIsBlank = () => {
    for (; looseRead < loose.length; looseRead++) {
      const run = loose[looseRead];
      if (run === BREAK) looseBreaks += 1;
      else if (run !== undefined && SHOWS_TEXT.test(run.text)) looseShowsText = true;
    }
    return !looseShowsText && looseBreaks <= 1;
  };

  const layOut = (children: readonly HtmlNode[]) => {
    for (const node of children) {
      if (node.kind === 'text') {
        loose.push(textRun(node.text, {}));
      } else if (node.name === 'br' && looseIsBlank()) {
        resetLoose();
        blocks.push({ kind: 'break' });
      } else if (PARAGRAPHS.has(node.name)) {
        flushLoose();
        addParagraph(node.name, classesOf(node), inlineRuns(node.children, marksOf(node, {}), []));
      } else if (LISTS.has(node.name)) {
        flushLoose();
        layOutList(node);
      } else if (CONTAINERS.has(node.name) || node.name === 'li') {
        flushLoose();
        layOut(node.children);
        flushLoose();
      } else if (!HIDDEN.has(node.name)) {
        inlineRuns([node], {}, loose);
      }
    }
  };

  const layOutList = (list: HtmlElement) => {
    let number = 0;
    for (const item of list.children) {
      if (item.kind === 'text') continue;
      if (item.name !== 'li') {
        layOut([item]);
        continue;
      }
      number += 1;
      const marker = list.name === 'ol' ? `${number}. ` : '• ';
      const nested: HtmlElement[] = [];
      const content: HtmlNode[] = [];
      for (const child of item.children) {
        if (child.kind === 'element' && LISTS.has(child.name)) nested.push(child);
        else content.push(child);
      }
      addParagraph('li', classesOf(item), inlineRuns(content, {}, [{ text: marker, marks: {} }]));
      for (const sublist of nested) layOutList(sublist);
    }
  };

  layOut(nodes);
  flushLoose();
  return blocks;
}

/** A run's text shows something when it is more than collapsed whitespace. */
const SHOWS_TEXT = /[^ ]/;

/** Adds the runs of inline content to `runs` and returns it; block elements met inside it are read as inline. */
function inlineRuns(nodes: readonly HtmlNode[], marks: Marks, runs: Run[]): Run[] {
  for (const node of nodes) {
    if (node.kind === 'text') runs.push(textRun(node.text, marks));
    else if (node.name === 'br') runs.push(BREAK);
    else if (node.name === 'img') imageRuns(node, marks, runs);
    else if (!HIDDEN.has(node.name)) inlineRuns(node.children, marksOf(node, marks), runs);
  }
  return runs;
}

/**
 * An image is never drawn from its address (that would make the reader's device fetch whatever the
 * text names): it reads as its alt text, or, when it has none, as a link to its address.
 */
function imageRuns(image: HtmlElement, marks: Marks, runs: Run[]): void {
  const alt = image.attributes.alt ?? '';
  if (/[^ \t\n\r\f]/.test(alt)) {
    runs.push(textRun(alt, marks));
    return;
  }
  const src = (image.attributes.src ?? '').trim();
  if (src !== '') runs.push(textRun(src, { ...marks, href: src }));
}

function marksOf(element: HtmlElement, outer: Marks): Marks {
  switch (element.name) {
    case 'strong':
      return { ...outer, bold: true, strong: true };
    case 'b':
    case 'h1':
    case 'h2':
    case 'h3':
    case 'h4':
    case 'h5':
    case 'h6':
      return { ...outer, bold: true };
    case 'i':
    case 'em':
      return { ...outer, italic: true };
    case 'u':
      return { ...outer, underline: true };
    case 's':
    case 'strike':
    case 'del':
      return { ...outer, strike: true };
    case 'a':
      return element.attributes.href === undefined ? outer : { ...outer, href: element.attributes.href };
    default:
      return outer;
  }
}

function classesOf(element: HtmlElement): string[] {
  return (element.attributes.class ?? '').split(/\s+/).filter((name) => name !== '');
}

/** Runs of HTML whitespace (not the non-breaking space) read as one space. */
function textRun(text: string, marks: Marks): Run {
  return { text: text.replace(/[ \t\n\r\f]+/g, ' '), marks };
}

/**
 * HTML's whitespace rules across runs: no space at the start or end of a paragraph, none on either
 * side of a break, never two in a row; a break that ends a paragraph adds no line.
 */
function tidyRuns(runs: readonly Run[]): Run[] {
  const out: Run[] = [];
  let afterSpace = true;
  const dropTrailingSpace = () => {
    const last = out.at(-1);
    if (last !== undefined && last !== BREAK && last.text.endsWith(' ')) {
      last.text = last.text.slice(0, -1);
      if (last.text === '') out.pop();
    }
  };
  for (const run of runs) {
    if (run === BREAK) {
      dropTrailingSpace();
      out.push(BREAK);
      afterSpace = true;
      continue;
    }
    const text: string = afterSpace && run.text.startsWith(' ') ? run.text.slice(1) : run.text;
    if (text === '') continue;
    out.push({ text, marks: run.marks });
    afterSpace = text.endsWith(' ');
  }
  dropTrailingSpace();
  if (out.at(-1) === BREAK) out.pop();
  return out;
}
