/** removeBrackets checked against the plain pattern it stands for, on seeded random texts and slow ones. */
import { seededRandom } from '../../lib/testing/seededRandom';
import { removeBrackets } from './processText';

/** The reference: the lazy pattern, which rescans the rest of the line from every "[". */
const reference = (text: string) => text.replace(/\[.*?\]/g, '');

const PIECES = [
  '[',
  ']',
  'a',
  'b',
  ' ',
  '\n',
  '\r',
  '\u2028',
  '\u2029',
  '(',
  ')',
  '[1]',
  '![',
  'א',
  '\\',
  '\t',
];

test('10,000 random texts lose the same brackets as the pattern removes', () => {
  const random = seededRandom(7_340_033);
  const disagreements: { text: string; got: string; want: string }[] = [];
  for (let round = 0; round < 10_000 && disagreements.length < 3; round++) {
    const length = Math.floor(random() * 24);
    let text = '';
    for (let i = 0; i < length; i++) text += PIECES[Math.floor(random() * PIECES.length)];
    const got = removeBrackets(text);
    const want = reference(text);
    if (got !== want) disagreements.push({ text, got, want });
  }
  expect(disagreements).toEqual([]);
});

test.each<[string, string, string]>([
  ['"[" 80,000 times', '['.repeat(80_000), '['.repeat(80_000)],
  ['"[" 80,000 times, then "]"', '['.repeat(80_000) + ']', ''],
  ['"[" 40,000 times on lines of their own', '[\n'.repeat(40_000), '[\n'.repeat(40_000)],
  ['"[]" 40,000 times', '[]'.repeat(40_000), ''],
  ['"][" 40,000 times', ']['.repeat(40_000), ']['],
])('%s finishes with the right text', (_, text, cleaned) => {
  expect(removeBrackets(text)).toBe(cleaned);
});
