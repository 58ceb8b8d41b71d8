// The made-up Tehilim answers of the development server, shared by the Tehilim server stand-in and
// the OpenAI stand-in when its instructions are those of the Tehilim assistant.
import { DEMO_LABEL, excerpt, hashText, isHebrew } from './http.mjs';

// Keywords are matched as word beginnings (English) or anywhere in a word (Hebrew, which joins
// prefixes such as ב, ה, ו, ל to the word).
const VERSES = [
  {
    number: 23,
    keywords: [
      'shepherd',
      'fear',
      'afraid',
      'trust',
      'worr',
      'anxi',
      'רועה',
      'פחד',
      'דאגה',
      'ביטחון',
      'חרדה',
    ],
    hebrew: 'ה׳ רֹעִי לֹא אֶחְסָר',
    english: 'The LORD is my shepherd; I shall not want.',
    themeEn: 'trust when you are afraid',
    themeHe: 'ביטחון בה׳ בשעת פחד',
  },
  {
    number: 121,
    keywords: ['help', 'trouble', 'travel', 'journey', 'protect', 'עזרה', 'צרה', 'דרך', 'נסיעה', 'שמירה'],
    hebrew: 'אֶשָּׂא עֵינַי אֶל הֶהָרִים מֵאַיִן יָבֹא עֶזְרִי',
    english: 'I will lift up mine eyes unto the hills, from whence cometh my help.',
    themeEn: 'help and protection on the way',
    themeHe: 'עזרה ושמירה בדרך',
  },
  {
    number: 100,
    keywords: ['thank', 'grate', 'gratitude', 'joy', 'happy', 'happi', 'תודה', 'הודיה', 'שמחה', 'שמח'],
    hebrew: 'מִזְמוֹר לְתוֹדָה הָרִיעוּ לַה׳ כָּל הָאָרֶץ',
    english: 'Make a joyful noise unto the LORD, all ye lands.',
    themeEn: 'gratitude and joy',
    themeHe: 'הודיה ושמחה',
  },
  {
    number: 30,
    keywords: ['heal', 'health', 'sick', 'illness', 'recover', 'רפואה', 'חולה', 'בריאות', 'מחלה'],
    hebrew: 'ה׳ אֱלֹהָי שִׁוַּעְתִּי אֵלֶיךָ וַתִּרְפָּאֵנִי',
    english: 'O LORD my God, I cried unto thee, and thou hast healed me.',
    themeEn: 'healing and recovery',
    themeHe: 'רפואה והחלמה',
  },
  {
    number: 51,
    keywords: [
      'sins',
      'sinned',
      'forgiv',
      'repent',
      'teshuv',
      'mistake',
      'guilt',
      'תשובה',
      'סליחה',
      'חטא',
      'טעות',
    ],
    hebrew: 'לֵב טָהוֹר בְּרָא לִי אֱלֹהִים',
    english: 'Create in me a clean heart, O God.',
    themeEn: 'repentance and a new start',
    themeHe: 'תשובה והתחלה חדשה',
  },
  {
    number: 145,
    keywords: [
      'livelihood',
      'parnas',
      'income',
      'work',
      'job',
      'money',
      'business',
      'פרנסה',
      'עבודה',
      'כסף',
      'עסק',
    ],
    hebrew: 'פּוֹתֵחַ אֶת יָדֶךָ וּמַשְׂבִּיעַ לְכָל חַי רָצוֹן',
    english: 'Thou openest thine hand, and satisfiest the desire of every living thing.',
    themeEn: 'livelihood and trust in providence',
    themeHe: 'פרנסה והשגחה',
  },
  {
    number: 128,
    keywords: [
      'family',
      'marri',
      'child',
      'home',
      'wife',
      'husband',
      'משפחה',
      'זוגיות',
      'ילדים',
      'בית',
      'נישואין',
    ],
    hebrew: 'אֶשְׁתְּךָ כְּגֶפֶן פֹּרִיָּה בְּיַרְכְּתֵי בֵיתֶךָ',
    english: 'Thy wife shall be as a fruitful vine by the sides of thine house.',
    themeEn: 'family and home',
    themeHe: 'משפחה ובית',
  },
  {
    number: 29,
    keywords: ['peace', 'strength', 'strong', 'שלום', 'כוח', 'חוזק'],
    hebrew: 'ה׳ עֹז לְעַמּוֹ יִתֵּן ה׳ יְבָרֵךְ אֶת עַמּוֹ בַשָּׁלוֹם',
    english: 'The LORD will give strength unto his people; the LORD will bless his people with peace.',
    themeEn: 'strength and peace',
    themeHe: 'כוח ושלום',
  },
  {
    number: 92,
    keywords: [
      'daily',
      'today',
      'insight',
      'bless',
      'morning',
      'shabbat',
      'יומי',
      'היום',
      'ברכה',
      'בוקר',
      'שבת',
    ],
    hebrew: 'טוֹב לְהֹדוֹת לַה׳ וּלְזַמֵּר לְשִׁמְךָ עֶלְיוֹן',
    english: 'It is a good thing to give thanks unto the LORD, and to sing praises unto thy name.',
    themeEn: 'a good beginning for the day',
    themeHe: 'פתיחה טובה ליום',
  },
  {
    number: 1,
    keywords: ['study', 'learn', 'torah', 'wisdom', 'wise', 'לימוד', 'תורה', 'חכמה', 'ללמוד'],
    hebrew: 'אַשְׁרֵי הָאִישׁ אֲשֶׁר לֹא הָלַךְ בַּעֲצַת רְשָׁעִים',
    english: 'Blessed is the man that walketh not in the counsel of the ungodly.',
    themeEn: 'learning and choosing a good path',
    themeHe: 'לימוד ובחירת דרך טובה',
  },
  {
    number: 150,
    keywords: ['praise', 'music', 'song', 'singing', 'hallel', 'הלל', 'שיר', 'מוזיקה', 'תהילה'],
    hebrew: 'כֹּל הַנְּשָׁמָה תְּהַלֵּל יָהּ הַלְלוּיָהּ',
    english: 'Let every thing that hath breath praise the LORD.',
    themeEn: 'praise and song',
    themeHe: 'שבח ושירה',
  },
];

const HEBREW_LETTER = /[\u0590-\u05FF]/;

function mentions(words, keyword) {
  return HEBREW_LETTER.test(keyword)
    ? words.some((word) => word.includes(keyword))
    : words.some((word) => word.startsWith(keyword));
}

/**
 * The chapters a grounding message gives (gateway/grounding.mjs writes them: "Psalm 23 (תהלים כ״ג), 6
 * verses:" and then "1. <verse>" lines), each with its first verse as it was given.
 */
export function groundedChapters(texts) {
  const chapters = [];
  const block = /^Psalm (\d{1,3}) \(תהלים [^)\n]+\), \d+ verses:\n1\. (.+)$/gm;
  for (const text of texts) {
    for (const [, number, verse] of text.matchAll(block)) {
      chapters.push({ number: Number(number), verse });
    }
  }
  return chapters;
}

/** Two verses for the question: those its words name first, then one chosen by the question's hash. */
function pickVerses(question) {
  const words = question.toLowerCase().split(/[^\p{L}\p{N}]+/u);
  const picked = VERSES.filter((verse) => verse.keywords.some((keyword) => mentions(words, keyword))).slice(
    0,
    2,
  );
  let index = hashText(question) % VERSES.length;
  while (picked.length < 2) {
    const verse = VERSES[index];
    if (!picked.includes(verse)) picked.push(verse);
    index = (index + 1) % VERSES.length;
  }
  return picked;
}

/** The answer to a question whose request gave the text of chapters: their first verses, as given. */
function groundedAnswer(question, turn, chapters) {
  const hebrew = isHebrew(question);
  return [
    hebrew ? `${DEMO_LABEL} · תשובת הדגמה` : DEMO_LABEL,
    '',
    hebrew
      ? `**תהילים לשאלתך:** "${excerpt(question)}"`
      : `**Tehilim for your question:** "${excerpt(question)}"`,
    '',
    ...chapters.map(
      ({ number, verse }, i) =>
        `${i + 1}. **verse #${number}** – ${verse}\n   ` +
        (hebrew ? 'הפסוק הראשון, כלשונו בטקסט שניתן.' : 'Its first verse, quoted from the text given.'),
    ),
    '',
    `*${hebrew ? `הודעה ${turn} בשיחה זו` : `Message ${turn} in this conversation`}*`,
  ].join('\n');
}

/**
 * The answer to a question: two verses and a short practice, mostly in Hebrew for a Hebrew question;
 * with the chapters a grounding message gave (`grounding`, from groundedChapters), their first verses
 * as given. `turn` is the number of the question in its conversation, counting from 1.
 */
export function answer(question, turn, grounding = []) {
  if (grounding.length > 0) return groundedAnswer(question, turn, grounding);
  const verses = pickVerses(question);
  if (isHebrew(question)) {
    return [
      `${DEMO_LABEL} · תשובת הדגמה`,
      '',
      `**תהילים לשאלתך:** "${excerpt(question)}"`,
      '',
      ...verses.map(
        (verse, i) => `${i + 1}. **verse #${verse.number}** – ${verse.hebrew}\n   פסוק על ${verse.themeHe}.`,
      ),
      '',
      'קרא את הפסוקים לאט, בקול אם אפשר, ובחר מילה אחת שתלווה אותך היום.',
      '',
      `*הודעה ${turn} בשיחה זו*`,
    ].join('\n');
  }
  return [
    DEMO_LABEL,
    '',
    `**Tehilim for your question:** "${excerpt(question)}"`,
    '',
    ...verses.map(
      (verse, i) =>
        `${i + 1}. **verse #${verse.number}** – ${verse.hebrew}\n   "${verse.english}" A verse about ${verse.themeEn}.`,
    ),
    '',
    'Read them slowly, out loud if you can, and choose one phrase to carry with you today.',
    '',
    `*Message ${turn} in this conversation*`,
  ].join('\n');
}
