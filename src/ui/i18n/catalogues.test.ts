/*
 * Flattens each catalogue into a list of paths, kinds and values, then compares the other
 * languages with English and looks for empty texts in all of them. The last test calls two texts
 * that take values.
 */
import { CATALOGUES, LANGUAGES } from '.';

type Entry = { path: string; kind: 'text' | 'function' | 'group'; value: unknown };

/** Every text of a catalogue by its dotted path, with the kind of value it holds. */
function entriesOf(group: object, prefix = ''): Entry[] {
  return Object.entries(group).flatMap(([key, value]): Entry[] => {
    const path = prefix + key;
    if (typeof value === 'string') return [{ path, kind: 'text', value }];
    if (typeof value === 'function') return [{ path, kind: 'function', value }];
    // A group is listed itself as well as its contents, so an empty group still counts: `{ a: { b:
    // 'x' } }` gives "a: group" and "a.b: text".
    return [{ path, kind: 'group', value }, ...entriesOf(value as object, path + '.')];
  });
}

const english = entriesOf(CATALOGUES.en);

test.each(LANGUAGES.filter((language) => language !== 'en'))(
  'the %s catalogue has exactly the English keys, each of the same kind',
  (language) => {
    // Sorted, so the catalogues may list their keys in different orders.
    const shape = (entries: Entry[]) => entries.map(({ path, kind }) => `${path}: ${kind}`).sort();
    expect(shape(entriesOf(CATALOGUES[language]))).toEqual(shape(english));
  },
);

test.each(LANGUAGES)('no text of the %s catalogue is empty, with or without its values', (language) => {
  const empty = entriesOf(CATALOGUES[language]).filter(({ kind, value }) => {
    if (kind === 'text') return (value as string).trim() === '';
    if (kind !== 'function') return false;
    const fn = value as (...values: unknown[]) => unknown;
    // A text with values still reads as something with its values filled in (1 serves as a number and a word).
    const filled = fn(...Array.from({ length: fn.length }, () => 1));
    // `fn.length` leaves out parameters from the first default on, so a text must read well
    // without those; a value missing from a template would show as "undefined".
    return typeof filled !== 'string' || filled.trim() === '' || filled.includes('undefined');
  });
  // Compares paths, so that a failure names the empty texts.
  expect(empty.map(({ path }) => path)).toEqual([]);
});

test('a text with values puts each value into the sentence, in both languages', () => {
  for (const language of LANGUAGES) {
    const { accounts } = CATALOGUES[language];
    expect(accounts.shortPassword(6)).toContain('6');
    expect(accounts.signUpFailed('quota exceeded')).toContain('quota exceeded');
  }
});
