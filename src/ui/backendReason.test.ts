/*
 * Checks the wording shown for failures in both interface languages. `backendReason` gives a
 * backend error's message in English and a text chosen by its code in Hebrew; `failureReason`
 * takes any error and adds the debug log's form. The sample errors cover a code with a plain
 * message, one with Firebase's wording, and one the catalogue lacks.
 */
import { AuthError, BackendError } from '../backend/ports';
import { backendReason, failureReason } from './backendReason';
import { setActiveLanguage } from './i18n';

// The active language is shared module state, so a Hebrew case would otherwise leak into the next
// test.
afterEach(() => setActiveLanguage('en'));

const taken = new AuthError(
  'email-already-in-use',
  'The email address is already in use by another account.',
);
const firebaseStyle = new AuthError('invalid-credential', 'Firebase: Error (auth/invalid-credential).');
const unknownCode = new BackendError('resource-exhausted', 'Quota exceeded.');

test.each([
  ['a local refusal', taken, 'The email address is already in use by another account.'],
  ["Firebase's own words", firebaseStyle, 'Firebase: Error (auth/invalid-credential).'],
  ['a code no catalogue knows', unknownCode, 'Quota exceeded.'],
])('in English %s reads as the backend gave it', (_, error, shown) => {
  expect(backendReason(error)).toBe(shown);
});

test.each([
  ['a known code', taken, 'כתובת הדוא"ל כבר משמשת חשבון אחר.'],
  ['the same code from Firebase', firebaseStyle, 'הדוא"ל או הסיסמה שגויים.'],
  ['an unknown code, named', unknownCode, 'שגיאה בשירות (resource-exhausted)'],
])('in Hebrew %s reads in Hebrew, with no English', (_, error, shown) => {
  setActiveLanguage('he');
  expect(backendReason(error)).toBe(shown);
  // Matches two runs of Latin letters with a space after the second. The bracketed
  // `resource-exhausted` passes, since a bracket follows it.
  expect(backendReason(error)).not.toMatch(/[a-z]{3,}.*[a-z]{3,} /i);
});

// The `TypeError` has no backend code to look up, so its text is the same in both languages.
test.each([
  [
    'a backend refusal',
    unknownCode,
    '[resource-exhausted] Quota exceeded.',
    'שגיאה בשירות (resource-exhausted)',
  ],
  [
    'a known code',
    new BackendError('not-found', 'No document to update: users/u1'),
    '[not-found] No document to update: users/u1',
    'הפריט לא נמצא.',
  ],
  [
    'a failure of no backend',
    new TypeError('x is not a function'),
    'TypeError: x is not a function',
    'TypeError: x is not a function',
  ],
])(
  "after a toast's prefix %s reads as the debug log in English, by its code in Hebrew",
  (_, error, english, hebrew) => {
    expect(failureReason(error)).toBe(english);
    setActiveLanguage('he');
    expect(failureReason(error)).toBe(hebrew);
  },
);
