/*
 * Checks that a stored answer is translated only when the whole of it is the failure text or when
 * the restart note opens it; everything else must come out as stored.
 */
import { CATALOGUES } from '../ui/i18n';
import { shownAnswer } from './shownAnswer';
import { RESTARTED_NOTE, TROUBLE_ANSWER } from './useRelationshipGuide';

const { en, he } = CATALOGUES;

// Passes only while the English catalogue's two texts equal the stored constants character for
// character, so rewording one side alone fails here.
test('in English the stored failure answer and restart note are drawn exactly as they are stored', () => {
  expect(shownAnswer(TROUBLE_ANSWER, en.guide)).toBe(TROUBLE_ANSWER);
  const restarted = `${RESTARTED_NOTE}\n\nA new answer.`;
  expect(shownAnswer(restarted, en.guide)).toBe(restarted);
});

// The quoting rows pin the exact match and the prefix match: a search anywhere in the answer would
// translate the marker inside them.
test.each([
  ['the failure answer', TROUBLE_ANSWER, he.guide.troubleAnswer],
  [
    'the restart note before an answer',
    `${RESTARTED_NOTE}\n\nתשובה חדשה.`,
    `${he.guide.restartedNote}\n\nתשובה חדשה.`,
  ],
  [
    'an answer that only quotes the failure text',
    `He wrote: ${TROUBLE_ANSWER}`,
    `He wrote: ${TROUBLE_ANSWER}`,
  ],
  [
    'an answer that mentions the note later on',
    `Answer.\n\n${RESTARTED_NOTE}`,
    `Answer.\n\n${RESTARTED_NOTE}`,
  ],
  ['an ordinary answer', 'שלום', 'שלום'],
])('in Hebrew %s is drawn as the catalogue says', (_, stored, drawn) => {
  expect(shownAnswer(stored, he.guide)).toBe(drawn);
});
