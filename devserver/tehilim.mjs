// Stand-in for the Tehilim server: POST /chat_theluim answers a question inside a thread, and
// GET /messages_theluim?thread_id=… gives the thread's history, oldest message first.
import {
  DEMO_LABEL,
  excerpt,
  hashText,
  isHebrew,
  json,
  jsonError,
  randomId,
  readJsonObject,
} from './http.mjs';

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

/** Two verses for the question: those its words name first, then one chosen by the question's hash. */
export function pickVerses(question) {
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

function answer(question, turn) {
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

export function createTehilim() {
  /** thread id → messages, oldest first: { id, role, text, createdAt } */
  const threads = new Map();

  function add(messages, role, text) {
    messages.push({ id: randomId('msg_'), role, text, createdAt: Math.floor(Date.now() / 1000) });
  }

  async function chat(req) {
    const { value, problem } = await readJsonObject(req);
    if (problem) return jsonError(400, problem);
    const { user_input: question, thread_id: requested } = value;
    if (typeof question !== 'string' || question.trim() === '') {
      return jsonError(400, '"user_input" must be a non-empty text');
    }
    if (requested !== undefined && (typeof requested !== 'string' || requested === '')) {
      return jsonError(400, '"thread_id" must be left out or be a non-empty text');
    }
    // A thread id this server does not know (it keeps threads in memory only) continues as a new
    // thread under the same id, so an app that kept its id across a server restart carries on.
    const threadId = requested ?? randomId('thread_');
    const messages = threads.get(threadId) ?? [];
    threads.set(threadId, messages);
    add(messages, 'user', question);
    const reply = answer(question, messages.filter((message) => message.role === 'user').length);
    add(messages, 'assistant', reply);
    return json(200, { assistant_reply: reply, thread_id: threadId });
  }

  function history(url) {
    const threadId = url.searchParams.get('thread_id');
    if (!threadId) return jsonError(400, 'The query parameter "thread_id" is required');
    const messages = (threads.get(threadId) ?? []).map((message) => ({
      id: message.id,
      object: 'thread.message',
      created_at: message.createdAt,
      thread_id: threadId,
      role: message.role,
      content: [{ type: 'text', text: { value: message.text, annotations: [] } }],
    }));
    return json(200, { messages });
  }

  return async function handleTehilim(req, path, url) {
    const route = { '/chat_theluim': ['POST', chat], '/messages_theluim': ['GET', () => history(url)] }[path];
    if (!route) return jsonError(404, `Not found: ${path}`);
    if (req.method !== route[0]) return jsonError(405, `Method ${req.method} not allowed on ${path}`);
    return route[1](req);
  };
}
