/*
 * Pins how a text's direction is found, from single strings through runs and lines to the finished
 * style. The tables go through `strongDirection` and `firstStrongDirection`, which give null when
 * nothing has a direction; `textDirection`, `lineDirections` and `ownDirection` then put the
 * surrounding direction in place of that null.
 */
import {
  firstStrongDirection,
  lineDirections,
  ownDirection,
  strongDirection,
  textDirection,
  type Direction,
} from './textDirection';

// Null means that no character decided. Digits, punctuation and the contents of isolates are
// passed over: in the nested case the count of open isolates goes 1, 2, 1, 0, so "a", "b" and "c"
// are skipped and "d" gives ltr.
test.each<[string, string, Direction | null]>([
  // case, text, the direction of its first character that has one
  ['Hebrew', 'סבר פנים יפות', 'rtl'],
  ['Hebrew with an English quote', 'הוא אמר "Hello world" ויצא', 'rtl'],
  ['Hebrew quoted first, English after', '"מודה אני" – Modeh Ani', 'rtl'],
  ['English with Hebrew words', 'The word שלום means peace', 'ltr'],
  ['English quoted first inside a Hebrew sentence', '"Shalom" היא מילה', 'ltr'],
  ['an ordered Hebrew list item', '1. ראשון', 'rtl'],
  ['an ordered English list item', '1. First', 'ltr'],
  ['a bulleted Hebrew item', '• פרנסה בשפע', 'rtl'],
  ['a bulleted English item', '- health', 'ltr'],
  ['a time before Hebrew', '12:30 שלום', 'rtl'],
  ['a year before English', '2026 was a good year', 'ltr'],
  ['a date alone', '2026-12-19', null],
  ['a Hebrew question mark at the start', '?מה שלומך', 'rtl'],
  ['English between punctuation', '...Hello!', 'ltr'],
  ['Hebrew in brackets', '(תהילים צב)', 'rtl'],
  ['"verse #145" inside Hebrew', 'קרא את verse #145 בבקשה', 'rtl'],
  ['"verse #145" opening a Hebrew sentence', 'verse #145 מדבר על חסד', 'ltr'],
  ['Hebrew with points', 'בְּרֵאשִׁית בָּרָא', 'rtl'],
  ['a Hebrew point before a Latin letter', '\u05b0abc', 'ltr'],
  ['a maqaf before Latin letters', '\u05be abc', 'rtl'],
  ['gershayim before Latin letters', '\u05f4 abc', 'rtl'],
  ['Hebrew words embedded right to left before English', '\u202bשלום\u202c world', 'rtl'],
  ['an isolated English word before Hebrew', '\u2067Dana\u2069 שלום', 'rtl'],
  ['nested isolates before English', '\u2068a\u2066b\u2069c\u2069 d', 'ltr'],
  ['a right-to-left mark before digits', '\u200f123', 'rtl'],
  ['a left-to-right mark before Hebrew', '\u200e123 שלום', 'ltr'],
  ['Arabic', 'مرحبا بكم', 'rtl'],
  ['Arabic-Indic digits before English', '١٢٣ abc', 'ltr'],
  ['Greek', 'Ελληνικά', 'ltr'],
  ['Cyrillic', 'Привет', 'ltr'],
  ['Chinese before Hebrew', '中文 שלום', 'ltr'],
  ['a letter beyond the first plane (Phoenician)', '𐤀𐤁 abc', 'rtl'],
  ['a mathematical letter beyond the first plane', '𝐀 שלום', 'ltr'],
  ['emoji and symbols before Hebrew', '🙂 © → שלום', 'rtl'],
  ['digits and punctuation only', '12 – 34!', null],
  ['spaces only', '   ', null],
  ['nothing', '', null],
])('%s: %j', (_case, text, direction) => {
  expect(strongDirection(text)).toBe(direction);
  // Without a direction of its own, the text takes its surroundings'.
  expect(textDirection(text, 'ltr')).toBe(direction ?? 'ltr');
  // Both surroundings are tried, since a text without a direction that ignored its second argument
  // would still pass with the default, ltr.
  expect(textDirection(text, 'rtl')).toBe(direction ?? 'rtl');
});

// The scanner keeps its count of open isolates from one run to the next. In the spanning case the
// count is still 1 when the second run starts, so " still" is skipped too, and the Hebrew run
// decides.
test.each<[string, string[], Direction | null]>([
  ['a direction in a later run', ['12 ', '', '– ', 'שלום', ' world'], 'rtl'],
  ['the first run decides', ['Hello ', 'שלום'], 'ltr'],
  ['an isolate spanning runs', ['\u2066English', ' still\u2069', ' שלום'], 'rtl'],
  ['no run with a letter', ['1', '. ', '!'], null],
  ['no runs', [], null],
])('across runs, %s', (_case, runs, direction) => {
  expect(firstStrongDirection(runs)).toBe(direction);
});

test('each line takes its own direction, and a line without letters that of the surroundings', () => {
  // The carriage return and line feed count as one break, so this gives five lines; split
  // separately they would add an empty one after the Hebrew line.
  const text = 'Hello\nשלום, Dana\r\n123\n\nverse #5 היא';
  expect(lineDirections(text, 'rtl')).toEqual([
    { text: 'Hello', direction: 'ltr' },
    { text: 'שלום, Dana', direction: 'rtl' },
    { text: '123', direction: 'rtl' },
    { text: '', direction: 'rtl' },
    { text: 'verse #5 היא', direction: 'ltr' },
  ]);
  // Only "123" and the empty line change with the surroundings; the three lines with letters keep
  // their direction.
  expect(lineDirections(text, 'ltr').map((line) => line.direction)).toEqual([
    'ltr',
    'rtl',
    'ltr',
    'ltr',
    'ltr',
  ]);
});

test('a text in its own direction starts at its own side, laid out so that its side is not swapped', () => {
  // The tests run as iOS, where a right-to-left layout would swap "left" and "right".
  expect(ownDirection('שלום world')).toEqual({
    direction: 'ltr',
    writingDirection: 'rtl',
    textAlign: 'right',
  });
  // The surroundings are rtl, but the Latin letter comes first and wins.
  expect(ownDirection('world שלום', 'rtl')).toEqual({
    direction: 'ltr',
    writingDirection: 'ltr',
    textAlign: 'left',
  });
  // With no letter to decide, the surroundings set the writing direction and the side, while the
  // layout direction stays ltr.
  expect(ownDirection('42', 'rtl')).toEqual({
    direction: 'ltr',
    writingDirection: 'rtl',
    textAlign: 'right',
  });
});
