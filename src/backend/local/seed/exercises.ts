/** The back office's day exercises (Quill HTML), plus the few odd ones the screens must cope with. */
export interface ExerciseText {
  /**
   * Null rather than optional, so an entry without a title has to say so outright and cannot
   * merely forget the field. UNTITLED_EXERCISE is the one that uses it.
   */
  title: string | null;
  /**
   * Null means there is no text at all, which differs from markup that shows nothing, such as an
   * empty paragraph. A reader has to test for null before handling this as HTML.
   */
  description: string | null;
}

/**
 * Every entry here has both a title and a description; the incomplete ones are separate constants
 * below, so a caller adds them on purpose. The type still allows null, so code that reads this
 * list must check even so. Each title starts with the same word and a colon. The markup varies: an
 * empty paragraph parts Hebrew from English in the second entry but two Hebrew paragraphs in the
 * seventh, the fourth ends in "&nbsp;", and the fifth has two breaks before its closing tag.
 */
export const EXERCISES: readonly ExerciseText[] = [
  {
    title: 'תרגיל: שלוש תודות',
    description: `<p class="ql-align-justify ql-direction-rtl">כתוב שלושה דברים שאתה מודה עליהם היום. <strong>דברים קטנים</strong> – כוס קפה, שיחה, שמש בחלון.</p><p class="ql-align-justify ql-direction-rtl">קרא אותם שוב לפני השינה.</p>`,
  },
  {
    title: 'תרגיל: שעה בלי לשון הרע',
    description: `<p class="ql-align-justify ql-direction-rtl">בחר שעה אחת היום שבה לא תאמר דבר על אדם שאינו נמצא. <br>אם השיחה גולשת – שנה נושא בעדינות.</p><p><br></p><p class="ql-align-justify">One hour, no gossip. Notice how often the urge comes.</p>`,
  },
  {
    title: 'תרגיל: נשימה לפני תגובה',
    description: `<p class="ql-align-justify ql-direction-rtl">בכל פעם שמשהו מרגיז אותך היום: עצור, נשום נשימה אחת עמוקה, ורק אז ענה.</p><p class="ql-align-justify ql-direction-rtl"><em>בערב: כמה פעמים הצלחת?</em></p>`,
  },
  {
    title: 'תרגיל: מחמאה אמיתית',
    description: `<p class="ql-align-justify ql-direction-rtl">תן היום מחמאה אחת כנה ומפורטת – לא "יפה", אלא <strong>מה בדיוק</strong> היה יפה ולמה.&nbsp;</p>`,
  },
  {
    title: 'תרגיל: עשר דקות לימוד',
    description: `<p class="ql-align-justify ql-direction-rtl">קבע עשר דקות, באותה שעה כמו אתמול, ולמד פרק אחד בתהילים או משנה אחת.<br><br></p><p class="ql-align-justify">Same time, same place: that is how a habit is made.</p>`,
  },
  {
    title: 'תרגיל: משימה אחת לשבת',
    description: `<p class="ql-align-justify ql-direction-rtl">עשה היום דבר אחד לכבוד שבת: קנה פרחים, הכן מתכון, או התקשר להזמין אורח.</p>`,
  },
  {
    title: 'תרגיל: הקשבה מלאה',
    description: `<p class="ql-align-justify ql-direction-rtl">בשיחה אחת היום – הנח את הטלפון, הבט בעיניים, ואל תקטע עד שהשני סיים.</p><p><br></p><p class="ql-align-justify ql-direction-rtl">אחר כך שאל שאלה אחת על מה ששמעת.</p>`,
  },
  {
    title: 'תרגיל: חשבון נפש של ערב',
    description: `<p class="ql-align-justify ql-direction-rtl">לפני השינה ענה בכתב: <strong>מה הצליח?</strong> מה אעשה אחרת מחר? על מה אני מודה?</p>`,
  },
];

/** Shows the card's empty title. */
export const UNTITLED_EXERCISE: ExerciseText = {
  title: null,
  description: `<p class="ql-align-justify ql-direction-rtl">תרגיל ללא כותרת: חייך לשלושה אנשים שאינך מכיר.</p>`,
};

/** Shows the card's empty description. */
export const EXERCISE_WITHOUT_DESCRIPTION: ExerciseText = {
  title: 'תרגיל: יום של שקט (התיאור יתווסף)',
  description: null,
};

/** Stored without "timeStamp", so the day's ordered query leaves it out. */
export const UNTIMED_EXERCISE: ExerciseText = {
  title: 'תרגיל ללא חותמת זמן',
  description: `<p class="ql-align-justify ql-direction-rtl">תרגיל זה נשמר בלי "timeStamp" ולכן אינו מוצג ברשימת היום.</p>`,
};
