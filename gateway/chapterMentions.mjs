// The chapters of Tehilim a question names, so that the Tehilim server can give the model their text.
// A chapter is named by a number from 1 to 150 (in digits or as a Hebrew numeral) after a word that
// names a chapter of Tehilim ("Psalm 23", "Tehillim 119:105", "פרק כ״ג", "בתהילים קי״ט", "Psalms 120-122",
// "מזמור צ״א וצ״ב"), by "verse #N" or "#N" as our answers write them, or by a question that is nothing
// but chapter numbers ("23", "כג", "119, 78, 18, 89"). Never by a number that is a Daf page, a date,
// an amount or a verse ("Berakhot 23a", "ברכות כג", "כ״ט בכסלו", "3 verses", "Psalm 23:4" names 23 only).
import { parseHebrewNumeral } from './hebrewNumerals.mjs';

export const LAST_CHAPTER = 150;
/** At most this many chapters are taken from one question; the rest of it is not read for more. */
export const DEFAULT_MENTION_LIMIT = 20;

/** Vowel points, dagesh, shin and sin dots and cantillation: the marks a pointed question may carry. */
const POINTS = /[\u0591-\u05BD\u05BF\u05C1\u05C2\u05C4\u05C5\u05C7]/g;

/**
 * The pieces of a text: Hebrew words (a numeral's geresh or gershayim inside), Latin words, runs of
 * digits and the punctuation that joins numbers; `start`/`end` say where each lies.
 */
const TOKEN =
  /(?<hebrew>[\u05D0-\u05EA]+(?:[׳״'"`\u2019\u201d][\u05D0-\u05EA]*)?)|(?<latin>[A-Za-z]+)|(?<digits>\d+)|(?<mark>[#:,;&/\-–—.])/g;

function tokensOf(text) {
  return [...text.replace(POINTS, '').matchAll(TOKEN)].map((match) => {
    const [kind, value] = Object.entries(match.groups).find(([, group]) => group !== undefined);
    return {
      kind,
      text: kind === 'latin' ? value.toLowerCase() : value,
      start: match.index,
      end: match.index + value.length,
    };
  });
}

/** Letters that join a Hebrew word at its front: ב, ה, ו, ל, מ, ש (and כ, as in כפרק). */
const PREFIXES = /^[בהולמשכ]{0,2}/;

/** A Hebrew word without the prefix letters before `stems`, or null when it is none of them. */
function hebrewStem(word, stems) {
  for (let cut = 0; cut <= 2; cut += 1) {
    const head = word.slice(0, cut);
    if (PREFIXES.exec(head)[0].length !== cut) break;
    const stem = word.slice(cut);
    if (stems.has(stem)) return stem;
  }
  return null;
}

/** Words that name a chapter of Tehilim itself. */
const TEHILIM_WORDS = new Set(['psalm', 'psalms', 'tehilim', 'tehillim', 'mizmor']);
const TEHILIM_HEBREW = new Set(['תהלים', 'תהילים', 'מזמור', 'מזמורים']);
/** Words that name a chapter of some book: Tehilim unless the word before names another book. */
const CHAPTER_WORDS = new Set(['chapter', 'chapters', 'perek', 'perakim', 'ch']);
const CHAPTER_HEBREW = new Set(['פרק', 'פרקים']);

/**
 * Books whose chapters a question may name too: the tractates of the Talmud (each by the last word of
 * its name, as the Daf Yomi names them and in other common spellings), the books of the Torah and
 * Avot. "ברכות פרק ג" and "Berachot chapter 3" are theirs, not Tehilim's.
 */
const OTHER_BOOKS = new Set(
  (
    'berachot berakhot brachot berachos shabbat shabbos eruvin pesachim shekalim yoma sukkah sukka ' +
    'beitzah beitza hashana hashanah taanit megillah megila katan chagigah yevamot ketubot nedarim ' +
    'nazir sotah gitin gittin kiddushin kamma metzia batra sanhedrin makkot shevuot zarah horayot ' +
    'zevachim menachot chullin bechorot arachin temurah keritot meilah kinnim tamid midot middot niddah ' +
    'avot avos mishnah mishna genesis exodus leviticus numbers deuteronomy bereshit shemot vayikra ' +
    'bamidbar devarim ' +
    'ברכות שבת עירובין פסחים שקלים יומא סוכה ביצה השנה תענית מגילה קטן חגיגה יבמות כתובות נדרים נזיר ' +
    'סוטה גיטין קידושין קמא מציעא בתרא סנהדרין מכות שבועות זרה הוריות זבחים מנחות חולין בכורות ערכין ' +
    'תמורה כריתות מעילה קינים תמיד מידות נדה אבות משנה בראשית שמות ויקרא במדבר דברים'
  ).split(' '),
);

/** Months of the Hebrew year: a number before one is a day of the month ("כ״ט בכסלו", "29 Kislev"). */
const MONTHS = new Set(
  (
    'nisan nissan iyar iyyar sivan tamuz tammuz av menachem elul tishrei tishri cheshvan heshvan ' +
    'marcheshvan kislev tevet teves shvat shevat adar ' +
    'ניסן אייר איר סיון סיוון תמוז אב מנחם אלול תשרי חשון חשוון מרחשון מרחשוון כסלו כסליו טבת שבט אדר'
  ).split(' '),
);

/** Words after a number that make it a count or an amount ("3 verses", "5 minutes", "10 פעמים"). */
const AMOUNTS = new Set(
  (
    'verse verses pasuk pesukim chapter chapters psalm psalms perakim minute minutes min mins hour hours ' +
    'second seconds day days week weeks month months year years time times people words word ' +
    'letters page pages dapim percent x ' +
    'פסוק פסוקים פרקים מזמורים דקה דקות שעה שעות שניות יום ימים שבוע שבועות חודש חודשים שנה שנים ' +
    'פעם פעמים אנשים מילים מילה אותיות דפים אחוז'
  ).split(' '),
);
/** Words that make the number before them a Daf's side: "כג ע״א", "23 amud". */
const DAF_SIDES = new Set(['עא', 'עב', 'עמוד', 'amud']);
/** Verse words: "Psalm 23 verse 4" and "Psalm 119 verses 1-8" name verses of 23 and 119, where "3 verses" is an amount. */
const VERSE_WORDS = new Set(['verse', 'verses', 'pasuk', 'passuk', 'pesukim', 'v', 'vv', 'פסוק', 'פסוקים']);
/** The endings of an ordinal in digits: "the 23rd psalm". */
const ORDINAL = new Set(['st', 'nd', 'rd', 'th']);

const isNumber = (token) => token?.kind === 'digits' || token?.kind === 'hebrew';
const bareHebrew = (text) => text.replace(/[׳״'"`\u2019\u201d]/g, '');

/** A word's letters, without the geresh, gershayim or quotes on it. */
const wordOf = (token) => (token.kind === 'hebrew' ? bareHebrew(token.text) : token.text);
const isWord = (token) => token?.kind === 'latin' || token?.kind === 'hebrew';
const namesBook = (token) =>
  isWord(token) && (OTHER_BOOKS.has(wordOf(token)) || hebrewStem(wordOf(token), OTHER_BOOKS) !== null);

/** 'tehilim' for a word that names a chapter of Tehilim, 'chapter' for one of any book, or null. */
function chapterWordAt(tokens, i) {
  const token = tokens[i];
  if (!isWord(token)) return null;
  const word = wordOf(token);
  if (token.kind === 'latin') {
    if (TEHILIM_WORDS.has(word)) return 'tehilim';
    if (!CHAPTER_WORDS.has(word)) return null;
  } else {
    if (hebrewStem(word, TEHILIM_HEBREW) !== null) return 'tehilim';
    if (hebrewStem(word, CHAPTER_HEBREW) === null) return null;
  }
  // "Berachot chapter 3", "ברכות פרק ג", "Pirkei Avot perek 2": another book's chapter.
  return namesBook(tokens[i - 1]) ? null : 'chapter';
}

/** Words that say a book is a tractate: "פרק ב במסכת שבת". */
const TRACTATE = new Set(['מסכת', 'tractate', 'masechet', 'masechta']);

/** Whether the words from `at` on put a chapter in another book: "of Berachot", "בברכות", "של מסכת שבת". */
function inOtherBook(tokens, at) {
  const next = tokens[at];
  if (!isWord(next)) return false;
  if (namesBook(next) || hebrewStem(wordOf(next), TRACTATE) !== null) return true;
  const link = wordOf(next);
  return (link === 'of' || link === 'in' || link === 'של') && namesBook(tokens[at + 1]);
}

/**
 * The chapter number of the token at `i`, as a chapter named there: digits or a Hebrew numeral (after
 * a list's ו when `joined`) that the words after it do not make a date, an amount or a Daf page; null
 * otherwise, also for a number out of 1 to 150.
 */
function chapterAt(tokens, i, joined = false) {
  const token = tokens[i];
  let value = null;
  if (token?.kind === 'digits') {
    value = token.text.length <= 3 ? Number(token.text) : null;
    const after = tokens[i + 1];
    // "23a", "23b": a Daf's side.
    if (after?.kind === 'latin' && after.start === token.end && (after.text === 'a' || after.text === 'b')) {
      return null;
    }
  } else if (token?.kind === 'hebrew') {
    value = parseHebrewNumeral(token.text);
    if (value === null && joined && token.text.startsWith('ו'))
      value = parseHebrewNumeral(token.text.slice(1));
    // "כג:" writes a Daf's second side (where "כג:ד" is a verse).
    const after = tokens[i + 1];
    if (after?.text === ':' && after.start === token.end && !isNumber(tokens[i + 2])) return null;
  }
  if (value === null || value < 1 || value > LAST_CHAPTER) return null;
  const next = tokens[i + 1];
  if (isWord(next)) {
    const word = wordOf(next);
    if (VERSE_WORDS.has(word) && isNumber(tokens[i + 2])) return value;
    if (AMOUNTS.has(word) || VERSE_WORDS.has(word) || DAF_SIDES.has(word)) return null;
    if (next.kind === 'latin' ? MONTHS.has(word) : hebrewStem(word, MONTHS) !== null) return null;
  }
  return value;
}

/** Whether the token at `i` joins another item to a list: ",", "&", "/", "and", "or", "או". */
function isJoint(token) {
  if (token === undefined) return false;
  if (token.kind === 'mark') return [',', '&', '/', ';'].includes(token.text);
  return ['and', 'or', 'או'].includes(token.text);
}

/**
 * Reads a list of chapters from token `i` on ("23", "23:4", "23, 24 and 91", "120-122", "כג וכד"), and
 * gives the chapters it names and where it ends. `room` bounds how many a range may add.
 */
function readList(tokens, i, room) {
  const chapters = [];
  let at = i;
  let joined = false;
  while (at < tokens.length && chapters.length < room) {
    const value = chapterAt(tokens, at, joined);
    if (value === null) break;
    chapters.push(value);
    at += 1;
    if (tokens[at]?.text === ':' && tokens[at + 1]?.kind === 'digits') {
      // A verse of the chapter ("23:4", "119:105-112") names no chapter of its own.
      at += 2;
      if (/^[-–—]$/.test(tokens[at]?.text ?? '') && tokens[at + 1]?.kind === 'digits') at += 2;
    } else if (/^[-–—]$/.test(tokens[at]?.text ?? '')) {
      const last = chapterAt(tokens, at + 1);
      if (last !== null && last > value) {
        for (let chapter = value + 1; chapter <= last && chapters.length < room; chapter += 1) {
          chapters.push(chapter);
        }
        at += 2;
      }
    }
    joined = false;
    if (isJoint(tokens[at])) {
      at += 1;
      if (isJoint(tokens[at])) at += 1; // ", and"
    } else if (tokens[at]?.kind === 'hebrew' && tokens[at].text.startsWith('ו')) {
      joined = true;
    } else {
      break;
    }
  }
  return { chapters, end: at };
}

/** Whether the text holds nothing but numbers and the marks and words that join them. */
function onlyNumbers(tokens) {
  return (
    tokens.length > 0 &&
    tokens.some((token) => token.kind === 'digits' || token.kind === 'hebrew') &&
    tokens.every(
      (token, i) =>
        token.kind === 'digits' ||
        isJoint(token) ||
        token.text === '#' ||
        token.text === '.' ||
        (token.kind === 'hebrew' && chapterAt(tokens, i, true) !== null),
    )
  );
}

/**
 * The chapters of Tehilim that `text` names, in the order it names them, each once, at most `limit`
 * of them (the text is not read past the last one taken).
 */
export function chapterMentions(text, limit = DEFAULT_MENTION_LIMIT) {
  const tokens = tokensOf(text);
  const named = new Set();
  const add = (chapters) => {
    for (const chapter of chapters) if (named.size < limit) named.add(chapter);
  };
  if (onlyNumbers(tokens)) {
    add(readAll(tokens, limit));
    return [...named];
  }
  let i = 0;
  while (i < tokens.length && named.size < limit) {
    const token = tokens[i];
    if (isOrdinalPsalm(tokens, i)) {
      const value = token.text.length <= 3 ? Number(token.text) : 0;
      if (value >= 1 && value <= LAST_CHAPTER) add([value]);
      i += 3;
    } else if (token.text === '#' && tokens[i + 1]?.kind === 'digits' && tokens[i + 1].start === token.end) {
      const value = chapterAt(tokens, i + 1);
      if (value !== null) add([value]);
      i += 2;
    } else if (chapterWordAt(tokens, i) !== null) {
      let at = i + 1;
      let word = chapterWordAt(tokens, i);
      // "תהלים פרק כג", "Psalm chapter 23", "Psalm #23"
      while (at < tokens.length && (chapterWordAt(tokens, at) !== null || tokens[at].text === '#')) {
        if (chapterWordAt(tokens, at) === 'tehilim') word = 'tehilim';
        at += 1;
      }
      const { chapters, end } = readList(tokens, at, limit - named.size);
      if (word === 'tehilim' || !inOtherBook(tokens, end)) add(chapters);
      i = Math.max(end, i + 1);
    } else {
      i += 1;
    }
  }
  return [...named];
}

/** Whether the tokens from `i` on are an ordinal and a word of Tehilim: "23rd psalm", "the 91st Psalm". */
function isOrdinalPsalm(tokens, i) {
  const [number, ending, word] = tokens.slice(i, i + 3);
  return (
    number.kind === 'digits' &&
    ending?.kind === 'latin' &&
    ending.start === number.end &&
    ORDINAL.has(ending.text) &&
    word?.kind === 'latin' &&
    TEHILIM_WORDS.has(word.text)
  );
}

/** Every chapter number of a text that is nothing but numbers. */
function readAll(tokens, limit) {
  const chapters = [];
  for (let i = 0; i < tokens.length && chapters.length < limit; i += 1) {
    const value = chapterAt(tokens, i, true);
    if (value !== null) chapters.push(value);
  }
  return chapters;
}
