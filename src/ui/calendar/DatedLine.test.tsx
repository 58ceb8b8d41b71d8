/*
 * Renders a dated line for pairs of language and date text and compares the strings drawn, in
 * their order, with an expected list. Two entries mean the Hebrew date was added, before or after
 * the line by language; one entry means the line stands alone.
 */
import { render, screen } from '@testing-library/react-native';

import { setActiveLanguage } from '../i18n';
import { DatedLine } from './DatedLine';

// The active language outlasts a test, so a Hebrew case must not leak into the next one.
afterEach(() => setActiveLanguage('en'));

/** The texts drawn, in their order. */
const drawnTexts = () => screen.getAllByText(/./).map((text) => String(text.props.children));

test.each([
  [
    'a date key in English: the line, then the Hebrew date',
    'en',
    'Date: 2026-12-19',
    '2026-12-19',
    ['Date: 2026-12-19', '9 Tevet 5787'],
  ],
  [
    'in Hebrew: the Hebrew date first, in letters',
    'he',
    'Date: 2026-12-19',
    '2026-12-19',
    ['ט׳ בטבת תשפ״ז', 'Date: 2026-12-19'],
  ],
  [
    'a moment written in UTC takes the UTC day it reads',
    'en',
    'Date: 2025-03-01 23:30:00.000Z',
    '2025-03-01 23:30:00.000Z',
    ['Date: 2025-03-01 23:30:00.000Z', '1 Adar 5785'],
  ],
  ['a stored date that names no day is drawn alone', 'en', 'Date: soon', 'soon', ['Date: soon']],
  [
    'a day the calendar does not cover is drawn alone',
    'he',
    'Date: 1899-12-31',
    '1899-12-31',
    ['Date: 1899-12-31'],
  ],
] as const)('%s', (_, language, text, date, expected) => {
  setActiveLanguage(language);
  render(<DatedLine text={text} date={date} />);
  expect(drawnTexts()).toEqual(expected);
  // The line keeps its own letters in a text of its own.
  expect(screen.getByText(text)).toBeOnTheScreen();
  // The count follows from the list: 2 expected texts give 1 Hebrew date, 1 gives 0.
  expect(screen.queryAllByTestId('hebrew-date')).toHaveLength(expected.length - 1);
});
