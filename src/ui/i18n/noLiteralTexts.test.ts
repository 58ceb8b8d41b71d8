/*
 * Walks the source tree from disk, runs `findLiteralTexts` on each file's code and fails if any
 * literal is reported.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { findLiteralTexts } from './literalTexts';

const SRC = join(__dirname, '..', '..');
const ROOT = join(SRC, '..');

/** Every source file of the app under `folder`, tests, test helpers and the catalogues left out. */
function appSources(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) {
      // The two names are skipped at any depth, the catalogues' folder only at this exact path.
      return entry.name === 'testing' || entry.name === '__tests__' || path === join(SRC, 'ui', 'i18n')
        ? []
        : appSources(path);
    }
    // A `.d.ts` name also ends in `.ts`, so it needs its own exclusion.
    return /\.tsx?$/.test(entry.name) &&
      !/\.(test|fuzz\.test|emulator\.test)\.tsx?$/.test(entry.name) &&
      !entry.name.endsWith('.d.ts')
      ? [path]
      : [];
  });
}

test('no view, toast or alert holds a literal text: each comes from the catalogues', () => {
  const found = appSources(SRC).flatMap((file) =>
    findLiteralTexts(relative(ROOT, file), readFileSync(file, 'utf8')).map(
      ({ file: name, line, text }) => `${name}:${line} ${JSON.stringify(text)}`,
    ),
  );
  // Comparing with an empty list makes a failure print every offending place.
  expect(found).toEqual([]);
});
