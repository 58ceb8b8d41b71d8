/*
 * Supplies the Hebrew wording for the tabs, the home screen with its Today panel, and the three
 * feature introductions. The panel's lines are functions that take names, times and ranges as
 * ready strings, so any formatting or translation of those values has to happen before the call.
 * Each introduction is plain data: a headline broken in two by a newline, and three lines.
 */
import type { TextsOf } from '../catalogue';
import type { shell as en } from '../en/shell';

export const shell: TextsOf<typeof en> = {
  today: {
    title: 'היום',
    // The word for "portion" is added here, so the name must come bare: נח gives פרשת נח.
    parasha: (name) => `פרשת ${name}`,
    festivalReading: (name) => `קריאת התורה: ${name}`,
    daf: (page) => `הדף היומי: ${page}`,
    // The Hebrew "in" is a prefix, so it touches the city with no space between; a city passed
    // with its own prefix would carry it twice.
    candleLighting: (city, time) => `הדלקת נרות ב${city}: ${time}`,
    candleLightingAfterNightfall: (city, time) => `הדלקת נרות ב${city}: אחרי צאת הכוכבים, ${time}`,
    tehilim: (range) => `תהילים היומי: ${range}`,
  },
  brand: 'Tevarolin',
  signOut: 'התנתקות',
  greeting: (name) => `בוקר טוב, ${name}`,
  userFallbackName: 'משתמש',
  dailyInsightsCard: 'תובנות יומיות',
  dailyInsightsLine: 'לעבוד עם התובנות היומיות של Tevarolin',
  tehilimCard: 'תהילים',
  tehilimLine: 'לעבוד עם תהילים',
  exercisesCard: 'תרגילים',
  exercisesLine: 'תרגילים יומיים',
  blessingsBanner: 'לעבוד עם ברכות',
  fullTehilimBanner: 'קריאת ספר תהילים המלא',
  poweredBy: 'מופעל על ידי Tevarolin',
  exploreNow: 'לגלות עכשיו',
  tabHome: 'בית',
  tabTehilim: 'תהילים',
  tabDailyInsights: 'תובנות יומיות',
  tabBlessings: 'ברכות',
  tabVerses: 'פרקים',
  skip: 'דילוג',
  featuresTitle: 'מה יש כאן',
  getStarted: 'בואו נתחיל',
  onboarding: {
    zovider: {
      headline: 'כאן מחכה לכם צ׳אט AI\nעם העוזר Zovider',
      features: [
        'תוכלו לשוחח עם העוזר Zovider',
        'צ׳אט ה-AI יעזור לכם לקבל תובנות יומיות',
        'תוכלו לעיין בתובנות בהדרכתו של Zovider ולמצוא את הפתרון הטוב ביותר',
      ],
    },
    dailyInsights: {
      headline: 'כאן תמצאו תובנות יומיות\nותובנות שבועיות',
      features: [
        'כאן תקבלו תובנות יומיות',
        'כאן תקבלו תובנות שבועיות',
        'תוכלו לעיין בתובנות בהדרכת פרשת השבוע',
      ],
    },
    blessings: {
      headline: 'כאן תמצאו מדורים\nשל תובנות וברכות',
      features: [
        'תוכלו להתחבר לברכות היומיות',
        'בכל יום תקבלו ברכות אחרות',
        'תוכלו לעיין בתובנות בהדרכת הברכה ולמצוא את הפתרון הטוב ביותר',
      ],
    },
  },
  aboutFeature: 'על התכונה הזו',
};
