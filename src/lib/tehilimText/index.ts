/**
 * The text of Tehilim the app ships: all 150 chapters with vowel points, from the Westminster
 * Leningrad Codex as the Open Scriptures Hebrew Bible marks it up (scripts/tehilim/buildTehilimText.mjs
 * makes tehilim.json). The text (./chapters) is fetched on first use only, never with the first page.
 */

/** The asset: the chapters' verses in the Hebrew numbering (a superscription is verse 1). */
export interface TehilimText {
  /** Where the text comes from, as its licence asks it to be named. */
  source: string;
  /** chapters[c - 1] holds chapter c's verses, each ending in a sof pasuq (׃). */
  chapters: readonly (readonly string[])[];
}

export const CHAPTER_COUNT = 150;

let loading: Promise<TehilimText> | null = null;

/** The text of Tehilim, fetched once and shared by every caller. */
export function loadTehilimText(): Promise<TehilimText> {
  loading ??= import('./chapters').then((module) => module.TEHILIM_TEXT);
  return loading;
}

/** The verses of chapter `chapter` (1 to 150), or null for a number no chapter has. */
export function chapterVerses(text: TehilimText, chapter: number): readonly string[] | null {
  return Number.isInteger(chapter) ? (text.chapters[chapter - 1] ?? null) : null;
}

/** Vowel points, dagesh, shin and sin dots, rafe and cantillation: every mark on a Hebrew letter. */
const POINTS = /[\u0591-\u05BD\u05BF\u05C1\u05C2\u05C4\u05C5\u05C7]/g;

/** A Hebrew text without its vowel points (and any cantillation); maqaf and sof pasuq stay. */
export function withoutVowelPoints(text: string): string {
  return text.replace(POINTS, '');
}

/** The first `count` words of a verse, without its sof pasuq: a chapter's opening words. */
export function openingWords(verse: string, count = 3): string {
  return verse.replace(/׃\s*$/, '').split(/\s+/).filter(Boolean).slice(0, count).join(' ');
}
