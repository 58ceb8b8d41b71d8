/**
 * Blessings: the back office's (Quill HTML, Hebrew titles) and ones in the form the app's
 * generators store (Markdown, titled by their source).
 */
export interface BlessingText {
  /**
   * Plain text with no markup, unlike the description beside it. Only the back office's blessings
   * use this shape. The generated ones below are bare strings, grouped under the key that supplies
   * their title.
   */
  title: string;
  /**
   * Markup held as one string, with the reading direction set paragraph by paragraph. Hebrew
   * paragraphs carry "ql-direction-rtl", while an English one carries only "ql-align-justify", so
   * a single direction for the whole text would misplace one of the two in the entry 'ברכה
   * לפרנסה'.
   */
  description: string;
}

/**
 * Each entry opens with a right-to-left paragraph, and between them they cover the markup a
 * renderer meets: bold and italic runs, "&nbsp;" between words or just before a closing tag, a
 * double break at a paragraph's end, and an empty paragraph either last ('ברכה לשבת') or between
 * Hebrew and English ('ברכה להצלחה בלימוד'). Keep these oddities when editing the wording, or
 * those cases drop out of the demo. Backticks let the attribute quotes and the apostrophe in
 * "today's" stand unescaped; a backtick or "${" in new text would need a backslash.
 */
export const BACK_OFFICE_BLESSINGS: readonly BlessingText[] = [
  {
    title: 'ברכת הבוקר',
    description: `<p class="ql-align-justify ql-direction-rtl">יהי רצון שיהיה יומך מלא אור, שתפגוש אנשים טובים ותמצא טעם בכל מה שתעשה.</p><p class="ql-align-justify ql-direction-rtl"><strong>בוקר טוב ומבורך!</strong></p>`,
  },
  {
    title: 'ברכה לשבת',
    description: `<p class="ql-align-justify ql-direction-rtl">שתזכו לשבת של מנוחה ושלום, שולחן מלא ולב שמח.<br>שבת&nbsp;שלום&nbsp;לכל המשפחה.</p><p><br></p>`,
  },
  {
    title: 'ברכה לבריאות',
    description: `<p class="ql-align-justify ql-direction-rtl">יהי רצון שתזכה לבריאות איתנה בגוף ובנפש, ולכל החולים – <em>רפואה שלמה ומהירה</em>.</p>`,
  },
  {
    title: 'ברכה לפרנסה',
    description: `<p class="ql-align-justify ql-direction-rtl">שתהיה הפרנסה בנחת ולא בצער, בהיתר ולא באיסור, ושיהיה לך די לתת גם לאחרים.</p><p class="ql-align-justify">May your work be blessed and your table always full.</p>`,
  },
  {
    title: 'ברכה לשלום בית',
    description: `<p class="ql-align-justify ql-direction-rtl">יהי רצון שתשרה בביתך אהבה ואחווה ושלום ורעות, שכל מילה תיאמר ברכות וכל מחלוקת תסתיים בחיבוק.&nbsp;</p>`,
  },
  {
    title: 'ברכת הדרך',
    description: `<p class="ql-align-justify ql-direction-rtl">שתלך לשלום ותחזור לשלום, שתגיע למחוז חפצך לחיים ולשמחה.<br><br></p><p class="ql-align-justify ql-direction-rtl"><strong>דרך צלחה!</strong></p>`,
  },
  {
    title: 'ברכה להצלחה בלימוד',
    description: `<p class="ql-align-justify ql-direction-rtl">שיפתח לבך בתורה, שתבין את מה שתלמד ותזכור את מה שהבנת, ושהלימוד יהיה לך מתוק מדבש.</p><p><br></p><p class="ql-align-justify">Good luck with today's learning!</p>`,
  },
  {
    title: 'ברכת תודה',
    description: `<p class="ql-align-justify ql-direction-rtl">על כל הטוב שכבר יש, ועל כל הטוב שעוד יבוא – <em>תודה</em>. שנזכה לראות את הברכה גם בדברים הקטנים.</p>`,
  },
];

/** Stored with "title" "Tehilim" or "Gemara" and "isGenerated" true. */
export const GENERATED_BLESSINGS: Readonly<Record<'Tehilim' | 'Gemara', readonly string[]>> = {
  Tehilim: [
    `## ברכה מתהילים כ״ג

**"ה׳ רעי לא אחסר"** – שתרגיש היום שיש מי שדואג לך ומוביל אותך.

- שתמצא מנוחה גם ביום עמוס
- שתדע שאינך לבד, גם **"בגיא צלמות"**
- שטוב וחסד ילוו אותך כל ימי חייך

*May the Lord be your shepherd today and always.*`,
    `## ברכה מתהילים קכ״א

**"עזרי מעם ה׳ עשה שמים וארץ"**

1. שתרים עיניים ותמצא כוח
2. שרגלך לא תמעד בדרך
3. ש**"ה׳ ישמר צאתך ובואך"** מעתה ועד עולם

### לסיום
ברכה לשמירה ולשלום, בכל מקום שתלך.`,
    `## ברכה מתהילים ק׳

**"עבדו את ה׳ בשמחה"** – שהיום שלך יתמלא שמחה פשוטה:

- שמחה בלימוד
- שמחה במשפחה
- שמחה במה שיש

**"כי טוב ה׳ לעולם חסדו"**.`,
  ],
  Gemara: [
    `## ברכה מן הגמרא

### "אני בריה וחברי בריה"
חכמי יבנה היו אומרים שאיש אינו גדול מחברו בזכות גודל מעשיו, אלא בכוונת לבו.

- שתדע לכבד כל אדם
- שתמצא ערך במה שאתה עושה, **גדול או קטן**

*(ברכות יז ע״א)*`,
    `## ברכה מן הגמרא

**"דעלך סני לחברך לא תעביד – זו היא כל התורה כולה"**

שתזכה היום:
1. לראות את השני כמו שאתה רוצה שיראו אותך
2. לוותר במקום שאפשר
3. ללמוד **"ואידך – פירושה הוא, זיל גמור"**

*(שבת לא ע״א)*`,
    `## ברכה מן הגמרא

### "ומתלמידי יותר מכולן"
רבי חנינא אמר: הרבה למדתי מרבותי, ומחבירי יותר מרבותי, ומתלמידי יותר מכולן.

- שתמצא מורה בכל אדם שתפגוש
- ש**כל שיחה** תלמד אותך משהו חדש

*(תענית ז ע״א)*`,
  ],
};
