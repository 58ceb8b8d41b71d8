// The grounding of a Tehilim answer: the text of the chapters a question names, given to the model as
// an input message of its own (role "developer", which the thread's history leaves out), with the
// instruction to quote Tehilim only from it.
import { hebrewNumeral } from './hebrewNumerals.mjs';

/**
 * The bound on one question's grounding: at most `maxChapters` chapters and `maxChars` characters of
 * their text (headings and verse numbers included). Psalm 119, the longest, is about 10,400 of them.
 */
export const GROUNDING_DEFAULTS = { maxChapters: 3, maxChars: 12_000 };

/** The heading of a chapter in the grounding and in what it names as left out: "Psalm 23 (תהלים כ״ג)". */
export const chapterHeading = (chapter) => `Psalm ${chapter} (תהלים ${hebrewNumeral(chapter)})`;

const INSTRUCTION =
  'The text of Tehilim that this question names, from the Westminster Leningrad Codex, in the ' +
  'Hebrew numbering (a superscription is verse 1). Quote Tehilim only from this text, word for word ' +
  'as it stands here. For a verse that is not in it, do not quote from memory: say that you do not ' +
  'have its text here, and name its chapter as verse #N so that the reader can open it.';

/** A chapter as the grounding gives it: its heading, then each verse on a line of its own, numbered. */
export function chapterBlock(chapter, verses) {
  return [
    `${chapterHeading(chapter)}, ${verses.length} verses:`,
    ...verses.map((verse, i) => `${i + 1}. ${verse}`),
  ].join('\n');
}

/**
 * The grounding for the chapters `named` (in that order, each once): { text, given, leftOut }. A
 * chapter is given whole or not at all: one that would pass the bound is left out and named as such
 * (a later, shorter one may still be given). `chapters` is the asset's chapters (tehilimText.mjs).
 */
export function grounding(chapters, named, { maxChapters, maxChars } = GROUNDING_DEFAULTS) {
  const given = [];
  const leftOut = [];
  const blocks = [];
  let used = 0;
  for (const chapter of new Set(named)) {
    const verses = chapters[chapter - 1];
    if (verses === undefined) continue;
    const block = chapterBlock(chapter, verses);
    if (given.length < maxChapters && used + block.length <= maxChars) {
      given.push(chapter);
      blocks.push(block);
      used += block.length;
    } else {
      leftOut.push(chapter);
    }
  }
  const parts = [INSTRUCTION, ...blocks];
  if (leftOut.length > 0) {
    parts.push(
      `Left out, past the bound of ${maxChapters} chapters and ${maxChars} characters of text: ` +
        `${leftOut.map(chapterHeading).join(', ')}. Their text was not given; do not quote them.`,
    );
  }
  return { text: parts.join('\n\n'), given, leftOut };
}
