/**
 * The demo's extras for some Tehilim chapters: the name the chapter is known by, shown after its
 * number in the title in place of its opening words, a recording on the development server and,
 * for some, a song. The text of every chapter comes from the app's Tehilim text (src/lib/tehilimText).
 */
export interface ChapterText {
  /** Shown after the chapter number in the title. */
  subtitle: string;
  songLink?: string;
}

const songSearch = (query: string): string =>
  `https://www.youtube.com/results?search_query=${encodeURIComponent(query)}`;

export const TEHILIM_CHAPTERS: Readonly<Record<number, ChapterText>> = {
  1: {
    subtitle: 'אשרי האיש',
  },
  15: {
    subtitle: 'מי יגור באהלך',
  },
  23: {
    subtitle: 'מזמור לדוד',
    songLink: songSearch('מזמור לדוד ה׳ רעי לא אחסר שיר'),
  },
  92: {
    subtitle: 'מזמור שיר ליום השבת',
    songLink: songSearch('מזמור שיר ליום השבת'),
  },
  100: {
    subtitle: 'מזמור לתודה',
  },
  117: {
    subtitle: 'הללו את ה׳ כל גוים',
  },
  121: {
    subtitle: 'שיר למעלות',
    songLink: songSearch('שיר למעלות אשא עיני אל ההרים'),
  },
  126: {
    subtitle: 'שיר המעלות בשוב ה׳',
  },
  130: {
    subtitle: 'ממעמקים',
  },
  133: {
    subtitle: 'הנה מה טוב ומה נעים',
  },
  134: {
    subtitle: 'הנה ברכו את ה׳',
  },
  150: {
    subtitle: 'הללויה',
    songLink: songSearch('הללוהו בצלצלי שמע שיר'),
  },
};
