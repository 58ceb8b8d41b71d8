/**
 * Day videos. Entries alternate between a link with a "v" query parameter (even places) and one
 * without (odd places), so any two neighbouring entries show both kinds of title. The video ids are
 * demo values and need not resolve to a published video.
 */
export interface VideoText {
  link: string;
  title: string;
  description: string;
}

export const VIDEOS: readonly VideoText[] = [
  {
    link: 'https://www.youtube.com/watch?v=Tehilim-023',
    title: 'שיעור קצר בתהילים כ״ג',
    description: 'עיון של עשר דקות במזמור "ה׳ רעי לא אחסר".',
  },
  {
    link: 'https://youtu.be/Gratitude01',
    title: 'The power of gratitude',
    description: 'הכרת הטוב בחיי היום-יום – A short talk on starting the day with thanks.',
  },
  {
    link: 'https://www.youtube.com/watch?v=ShabbatPrep&t=42s',
    title: 'הכנה לשבת',
    description: 'איך מכינים את הבית ואת הלב לשבת, עוד מיום ראשון.',
  },
  {
    link: 'https://vimeo.com/731004217',
    title: 'שמירת הלשון בחמש דקות',
    description: 'Shmirat HaLashon: three questions to ask before you speak.',
  },
  {
    link: 'https://www.youtube.com/watch?v=Patience-07',
    title: 'סבלנות במשפחה',
    description: 'ארך אפים בבית: רגע של נשימה לפני תגובה.',
  },
  {
    link: 'https://youtu.be/DafYomi2min',
    title: 'Daf Yomi in two minutes',
    description: 'סיכום קצר של הדף היומי – the daily page at a glance.',
  },
  {
    link: 'https://www.youtube.com/watch?v=Humility-12',
    title: 'ענווה – מה היא באמת?',
    description: 'על "והאיש משה ענו מאד" ועל מה שהוא מלמד אותנו היום.',
  },
  {
    link: 'https://www.youtube.com/results?search_query=%D7%AA%D7%94%D7%99%D7%9C%D7%99%D7%9D',
    title: 'תהילים בשירה',
    description: 'Tehilim sung: a collection of melodies for the psalms.',
  },
];
