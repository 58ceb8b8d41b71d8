/**
 * The prompt of the Gemara blessing: the day's calendar facts, the day, its daily insight text and
 * the instructions, with a worked example answer in Hebrew.
 */

/** The calendar screen and the no-blessing panel open the day's data with slightly different headers. */
export type DayHeader = 'calendar' | 'panel';

const DAY_HEADERS: Record<DayHeader, string> = {
  calendar: ' \n\nDaily Data for today for Reference:\n',
  panel: '\n\nDaily Data for today for Reference:\n',
};

const OBJECT_REPLACEMENT = '\uFFFC';

const EXAMPLE_ANSWER = [
  `היום יום ראשון, 24 בינואר 2025, כ״ד בטבת תשפ״ה. הדף היומי של היום הוא מסכת סנהדרין, דף מ׳. ${OBJECT_REPLACEMENT}`,
  '',
  `בדף זה הגמרא עוסקת בדרישה ובחקירה של העדים בדיני נפשות: הדיינים שואלים את העדים שבע חקירות על הזמן והמקום, ומוסיפים בדיקות בכל פרט של עדותם, וכל המרבה בבדיקות הרי זה משובח. הזהירות הרבה הזאת מלמדת עד כמה חמורה נטילת חיי אדם, ושאין להכריע בדיני נפשות בלי ודאות גמורה. ${OBJECT_REPLACEMENT}`,
  '',
  'הקשר לפרשת השבוע, פרשת בא: בפרשה באות שלוש המכות האחרונות, ארבה, חושך ומכת בכורות, ובני ישראל יוצאים ממצרים. מכת בכורות ממחישה את משקלם הכבד של חיים ומוות, ואותו משקל מחייב את הדיינים שבגמרא לזהירות רבה לפני שהם פוסקים על חיי אדם; והיציאה ממצרים מלמדת שחירות אמיתית באה יחד עם אחריות ומשמעת.',
  '',
  'תרגיל להיום: בערב הקדש עשר דקות לחשבון נפש. כתוב ביומן החלטה אחת שקיבלת היום ובדוק אותה כמו שהדיינים בודקים עדות: מה ידעת בוודאות, מה הנחת בלי לבדוק, ואיך השפיעה ההחלטה על אחרים. לבסוף בחר צעד אחד קטן של משמעת עצמית למחר, שיקרב אותך אל מטרת הצמיחה שכתבת ביומן.',
  '',
  'לסיכום: הזהירות בדיני נפשות והיציאה ממצרים מלמדות אותנו לבחון את מעשינו ביושר, לנהוג במשמעת ולצמוח מיום ליום.',
];

const INSTRUCTION_LINES = [
  'for the Gemara, answer:',
  "1) What is today's Daf Yomi?",
  "2) What are the items learned in today's Daf Yomi?",
  '3) How does the Daf Yomi connect with the daily Parashat Shavua?',
  "4) Take all this info and give me one exercise to do, based on my diary's self-improvement goal.",
  '',
  'Use Hebrew only. ',
  'If you include any links, please format them in Markdown so they can be clicked.',
  '',
  'Example:',
  ...EXAMPLE_ANSWER,
];

const INSTRUCTIONS = '\n\n' + INSTRUCTION_LINES.map((line) => line + '\n').join('');

/**
 * The prompt for the day of `dateKey`, whose daily insight text is `dailyInsight` (inserted as
 * stored), opened by the day's calendar facts (`dayFactsText`; "" for none).
 */
export function gemaraPrompt(dateKey: string, header: DayHeader, dailyInsight: string, facts = ''): string {
  return facts + '\n' + dateKey + DAY_HEADERS[header] + dailyInsight + INSTRUCTIONS;
}
