// The text of Tehilim the Tehilim server gives the model: the app's own asset
// (src/lib/tehilimText/tehilim.json, made by scripts/tehilim/buildTehilimText.mjs), read once, at the
// first question that needs it. The deployment copies it beside gateway/ in the same layout.
import { accessSync, constants } from 'node:fs';
import { readFile } from 'node:fs/promises';

export const DEFAULT_TEHILIM_TEXT_FILE = new URL('../src/lib/tehilimText/tehilim.json', import.meta.url)
  .pathname;

const CHAPTER_COUNT = 150;

/** The text of Tehilim is missing or is not the asset; the message names the file and the fault. */
export class TehilimTextError extends Error {
  constructor(path, problem) {
    super(`The text of Tehilim (${path}) ${problem}`);
    this.name = 'TehilimTextError';
  }
}

/** Throws a TehilimTextError unless `path` is a file this process may read. */
export function checkTehilimTextFile(path) {
  try {
    accessSync(path, constants.R_OK);
  } catch (error) {
    throw new TehilimTextError(path, `cannot be read (${error.code ?? error.message})`);
  }
}

/** The chapters of the asset's JSON text: 150 lists of verses, each a non-empty text. */
export function chaptersOf(json, path) {
  let value;
  try {
    value = JSON.parse(json);
  } catch {
    throw new TehilimTextError(path, 'is not JSON');
  }
  const chapters = value?.chapters;
  if (!Array.isArray(chapters) || chapters.length !== CHAPTER_COUNT) {
    throw new TehilimTextError(path, `does not hold ${CHAPTER_COUNT} chapters`);
  }
  chapters.forEach((verses, i) => {
    const good =
      Array.isArray(verses) &&
      verses.length > 0 &&
      verses.every((verse) => typeof verse === 'string' && verse.trim() !== '');
    if (!good) throw new TehilimTextError(path, `has no verses of chapter ${i + 1}`);
  });
  return chapters;
}

/**
 * The text at `path`, read at the first call of `chapters()` and kept: the same promise for every
 * later call, also a failed one (the asset ships with the service; a missing one is a fault of the
 * deployment, reported the same way on every question that needs it).
 */
export function tehilimTextSource(path = DEFAULT_TEHILIM_TEXT_FILE) {
  let reading = null;
  return {
    path,
    chapters() {
      reading ??= readFile(path, 'utf8').then(
        (json) => chaptersOf(json, path),
        (error) => {
          throw new TehilimTextError(path, `cannot be read (${error.code ?? error.message})`);
        },
      );
      return reading;
    },
  };
}
