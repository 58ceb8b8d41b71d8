/*
 * Holds the Gemara prompt to its exact characters. The expected instructions are written out here
 * in full instead of being imported, so a changed space or line feed in the prompt's source fails
 * a test. The cases cover the two headers, the optional facts in front and the paragraph structure
 * of the example answer.
 */
import { gemaraPrompt } from './gemaraPrompt';

// The instruction text as it is sent, character for character: two line feeds, then each line with
// its line feed. The example's first two paragraphs end with a space and U+FFFC.
const INSTRUCTIONS =
  '\n\n' +
  'for the Gemara, answer:\n' +
  "1) What is today's Daf Yomi?\n" +
  "2) What are the items learned in today's Daf Yomi?\n" +
  '3) How does the Daf Yomi connect with the daily Parashat Shavua?\n' +
  "4) Take all this info and give me one exercise to do, based on my diary's self-improvement goal.\n" +
  '\n' +
  'Use Hebrew only. \n' +
  'If you include any links, please format them in Markdown so they can be clicked.\n' +
  '\n' +
  'Example:\n' +
  'היום יום ראשון, 24 בינואר 2025, כ״ד בטבת תשפ״ה. הדף היומי של היום הוא מסכת סנהדרין, דף מ׳. \uFFFC\n' +
  '\n' +
  'בדף זה הגמרא עוסקת בדרישה ובחקירה של העדים בדיני נפשות: הדיינים שואלים את העדים שבע חקירות על הזמן והמקום, ומוסיפים בדיקות בכל פרט של עדותם, וכל המרבה בבדיקות הרי זה משובח. הזהירות הרבה הזאת מלמדת עד כמה חמורה נטילת חיי אדם, ושאין להכריע בדיני נפשות בלי ודאות גמורה. \uFFFC\n' +
  '\n' +
  'הקשר לפרשת השבוע, פרשת בא: בפרשה באות שלוש המכות האחרונות, ארבה, חושך ומכת בכורות, ובני ישראל יוצאים ממצרים. מכת בכורות ממחישה את משקלם הכבד של חיים ומוות, ואותו משקל מחייב את הדיינים שבגמרא לזהירות רבה לפני שהם פוסקים על חיי אדם; והיציאה ממצרים מלמדת שחירות אמיתית באה יחד עם אחריות ומשמעת.\n' +
  '\n' +
  'תרגיל להיום: בערב הקדש עשר דקות לחשבון נפש. כתוב ביומן החלטה אחת שקיבלת היום ובדוק אותה כמו שהדיינים בודקים עדות: מה ידעת בוודאות, מה הנחת בלי לבדוק, ואיך השפיעה ההחלטה על אחרים. לבסוף בחר צעד אחד קטן של משמעת עצמית למחר, שיקרב אותך אל מטרת הצמיחה שכתבת ביומן.\n' +
  '\n' +
  'לסיכום: הזהירות בדיני נפשות והיציאה ממצרים מלמדות אותנו לבחון את מעשינו ביושר, לנהוג במשמעת ולצמוח מיום ליום.\n';

/**
 * Markup and an inner line feed show that the insight goes in without escaping, stripping or
 * joining of lines.
 */
const INSIGHT = '<p>היום נלמד על <b>סבלנות</b></p>\n<p>Patience</p>';

// The openings differ by one space after the date: the calendar's has it, the panel's does not.
test.each([
  ['calendar', '\n2025-03-09 \n\nDaily Data for today for Reference:\n'],
  ['panel', '\n2025-03-09\n\nDaily Data for today for Reference:\n'],
] as const)(
  'the %s prompt is the day, its header, the insight as stored and the instructions',
  (header, opening) => {
    expect(gemaraPrompt('2025-03-09', header, INSIGHT)).toBe(opening + INSIGHT + INSTRUCTIONS);
  },
);

// The facts end with their own line feed and the prompt adds another, so an empty line separates
// them from the date.
test("the day's calendar facts open the prompt, before the day and its data, which stay as they were", () => {
  const facts = 'Hebrew date: ח׳ בטבת תש״פ (8 Tevet 5780)\nDaf Yomi: ברכות ב׳ (Berachot 2)\n';
  expect(gemaraPrompt('2020-01-05', 'calendar', INSIGHT, facts)).toBe(
    facts + '\n2020-01-05 \n\nDaily Data for today for Reference:\n' + INSIGHT + INSTRUCTIONS,
  );
});

test('the example answer is five paragraphs with an empty line between each two', () => {
  const example = gemaraPrompt('2025-03-09', 'panel', '').split('Example:\n')[1] ?? '';
  // The last line feed is cut first; otherwise the fifth paragraph would contain one and fail the
  // check below.
  const paragraphs = example.slice(0, -1).split('\n\n');
  expect(paragraphs).toHaveLength(5);
  // A single line feed inside a paragraph would mean that an empty separator line was lost.
  expect(paragraphs.map((paragraph) => paragraph.includes('\n'))).toEqual([
    false,
    false,
    false,
    false,
    false,
  ]);
  expect(paragraphs.map((paragraph) => paragraph.endsWith(' \uFFFC'))).toEqual([
    true,
    true,
    false,
    false,
    false,
  ]);
  expect(paragraphs[0]).toContain('24 בינואר 2025');
  expect(paragraphs[0]).toContain('סנהדרין');
});
