/**
 * Daily insights as the back office's editor writes them: Quill HTML with right-to-left and
 * justified paragraphs, line breaks, non-breaking spaces and the odd empty paragraph.
 */
export interface InsightText {
  /**
   * Plain text that may mix scripts, and either may come first: 'סבלנות – Patience' starts in
   * Hebrew, 'Small steps – מעט ועוד מעט' in English. A layout that takes its direction from the
   * first strong letter therefore sets these two in opposite directions.
   */
  title: string;
  /**
   * Direction belongs to each paragraph's class, not to the text as a whole. The entry 'Small
   * steps – מעט ועוד מעט' opens with an English paragraph and goes on with two Hebrew ones, so a
   * renderer that judged by the first paragraph would lay the Hebrew out left to right. Quotations
   * use plain double quotes inside the text, which is valid HTML there but would end an attribute
   * value.
   */
  description: string;
  /**
   * The source of the quotation or idea, required for every insight. Most end in a book, chapter
   * and verse joined by dots, with underscores for spaces, as in "Pirkei_Avot.1.15".
   * "Rosh_Hashanah.17a" names a page of the Talmud instead, so the tail cannot be split into two
   * numbers in every case. The value is no key either: the first and the eighth entries share
   * "Pirkei_Avot.1.15".
   */
  link: string;
}

/**
 * Turning these texts into plain ones takes more than dropping the tags. In 'הכרת הטוב' a "<br>"
 * stands directly between a full stop and a quotation mark, so removing it without putting a space
 * or newline there would run two sentences together, while in 'ענווה' a space already precedes the
 * break. The same entry, 'הכרת הטוב', has "&nbsp;" after commas, which must be decoded or it shows
 * as typed. 'סבר פנים יפות' ends in an empty paragraph, and 'להעביר על המידות' has a double break
 * inside one.
 */
export const INSIGHTS: readonly InsightText[] = [
  {
    title: 'לימוד יומי – קצת בכל יום',
    description: `<p class="ql-align-justify ql-direction-rtl"><strong>שמאי אומר: עשה תורתך קבע.</strong></p><p class="ql-align-justify ql-direction-rtl">לא הכמות קובעת אלא הקביעות. עשר דקות בכל בוקר, באותה שעה ובאותו מקום, בונות יותר מלילה ארוך אחד בחודש.</p><p><br></p><p class="ql-align-justify">Small and steady: pick a fixed time today, even ten minutes, and keep it.</p>`,
    link: 'https://www.sefaria.org/Pirkei_Avot.1.15',
  },
  {
    title: 'הכרת הטוב',
    description: `<p class="ql-align-justify ql-direction-rtl">היום מתחיל במילים <em>"מודה אני לפניך"</em> – עוד לפני שקמנו מהמיטה.</p><p class="ql-align-justify ql-direction-rtl">מי שמתרגל לראות את הטוב הקטן,&nbsp;את הכוס החמה, את החבר שהתקשר,&nbsp;מגלה שהוא עשיר יותר ממה שחשב.<br>"איזהו עשיר? השמח בחלקו."</p>`,
    link: 'https://www.sefaria.org/Pirkei_Avot.4.1',
  },
  {
    title: 'שמירת הלשון',
    description: `<p class="ql-align-justify ql-direction-rtl"><strong>"מי האיש החפץ חיים... נצר לשונך מרע ושפתיך מדבר מרמה."</strong></p><p class="ql-align-justify ql-direction-rtl">מילה יכולה לבנות ומילה יכולה להרוס. לפני שמספרים משהו על אדם אחר, שואלים שלוש שאלות: האם זה נכון? האם זה נחוץ? האם זה מועיל?</p><p><br></p><p class="ql-align-justify">Words are the easiest thing to give and the hardest thing to take back.</p>`,
    link: 'https://www.sefaria.org/Psalms.34.13',
  },
  {
    title: 'סבלנות – Patience',
    description: `<p class="ql-align-justify ql-direction-rtl">"טוב ארך אפים מגבור, ומשל ברוחו מלכד עיר."</p><p class="ql-align-justify ql-direction-rtl">הגבורה האמיתית היא הרגע שבין מה שקרה לבין התגובה שלנו. נשימה אחת עמוקה מספיקה כדי לבחור.<br><br></p><p class="ql-align-justify ql-direction-rtl"><em>היום: כשמשהו מרגיז, לספור עד חמש לפני שעונים.</em></p>`,
    link: 'https://www.sefaria.org/Proverbs.16.32',
  },
  {
    title: 'שבת – מנוחה לנשמה',
    description: `<p class="ql-align-justify ql-direction-rtl"><strong>"זכור את יום השבת לקדשו."</strong></p><p class="ql-align-justify ql-direction-rtl">את השבת זוכרים כבר מתחילת השבוע: משאירים לה את הבגד היפה, את השיחה הטובה, את הזמן עם המשפחה.</p><p class="ql-align-justify ql-direction-rtl">שבת&nbsp;שלום&nbsp;ומבורך.</p>`,
    link: 'https://www.sefaria.org/Exodus.20.8',
  },
  {
    title: 'ענווה',
    description: `<p class="ql-align-justify ql-direction-rtl">על משה רבנו, גדול הנביאים, נאמר: "והאיש משה ענו מאד מכל האדם".</p><p class="ql-align-justify ql-direction-rtl">ענווה איננה לחשוב שאני קטן, אלא לחשוב על עצמי פחות ועל אחרים יותר. <br>מי שיודע את מקומו פנוי לראות את מקומו של השני.</p>`,
    link: 'https://www.sefaria.org/Numbers.12.3',
  },
  {
    title: 'Small steps – מעט ועוד מעט',
    description: `<p class="ql-align-justify">"It is not your duty to finish the work, but neither are you free to desist from it."</p><p class="ql-align-justify ql-direction-rtl"><strong>"לא עליך המלאכה לגמור, ולא אתה בן חורין להבטל ממנה."</strong></p><p class="ql-align-justify ql-direction-rtl">אין צורך לתקן הכול היום. צעד אחד קטן, ועוד אחד מחר.</p>`,
    link: 'https://www.sefaria.org/Pirkei_Avot.2.16',
  },
  {
    title: 'סבר פנים יפות',
    description: `<p class="ql-align-justify ql-direction-rtl">"והוי מקבל את כל האדם בסבר פנים יפות."</p><p class="ql-align-justify ql-direction-rtl">חיוך הוא מתנה שאינה עולה דבר ושווה הרבה. מי שפוגש אותנו בבוקר לוקח את המבט שלנו איתו לכל היום.</p><p><br></p>`,
    link: 'https://www.sefaria.org/Pirkei_Avot.1.15',
  },
  {
    title: 'עבדו את ה׳ בשמחה',
    description: `<p class="ql-align-justify ql-direction-rtl"><strong>"עבדו את ה׳ בשמחה, באו לפניו ברננה."</strong></p><p class="ql-align-justify ql-direction-rtl">שמחה איננה רק תוצאה של דברים טובים – היא גם דרך לקבל אותם. מי שלומד בשמחה זוכר יותר, ומי שנותן בשמחה נותן פעמיים.&nbsp;</p>`,
    link: 'https://www.sefaria.org/Psalms.100.2',
  },
  {
    title: 'חשבון נפש של ערב',
    description: `<p class="ql-align-justify ql-direction-rtl">לפני השינה, שלוש דקות של שקט: מה הצליח לי היום? איפה הייתי יכול לעשות טוב יותר? על מה אני מודה?</p><p class="ql-align-justify ql-direction-rtl"><em>לא כדי להאשים – כדי להתחיל מחר קצת חכם יותר.</em></p><p class="ql-align-justify">A short look back each evening makes the next morning lighter.</p>`,
    link: 'https://www.sefaria.org/Pirkei_Avot.2.1',
  },
  {
    title: 'להעביר על המידות',
    description: `<p class="ql-align-justify ql-direction-rtl">"כל המעביר על מדותיו – מעבירין לו על כל פשעיו."</p><p class="ql-align-justify ql-direction-rtl">לוותר על העלבון הקטן, לא לדרוש את המילה האחרונה. <br><br>מי שנוהג כך עם אחרים, כך נוהגים עמו מן השמים.</p>`,
    link: 'https://www.sefaria.org/Rosh_Hashanah.17a',
  },
  {
    title: 'כוחה של שתיקה',
    description: `<p class="ql-align-justify ql-direction-rtl">שמעון בנו של רבן גמליאל אומר: "כל ימי גדלתי בין החכמים, ולא מצאתי לגוף טוב משתיקה."</p><p class="ql-align-justify ql-direction-rtl">הקשבה אמיתית היא לשמוע עד הסוף, בלי להכין בראש את התשובה.</p><p><br></p><p class="ql-align-justify">Listen to understand, not to reply.</p>`,
    link: 'https://www.sefaria.org/Pirkei_Avot.1.17',
  },
  {
    title: 'גמילות חסדים',
    description: `<p class="ql-align-justify ql-direction-rtl"><strong>"על שלשה דברים העולם עומד: על התורה ועל העבודה ועל גמילות חסדים."</strong></p><p class="ql-align-justify ql-direction-rtl">חסד אינו חייב להיות גדול: טלפון לאדם בודד, עזרה בסחיבת סל, מילה טובה לעובד בקופה.</p>`,
    link: 'https://www.sefaria.org/Pirkei_Avot.1.2',
  },
  {
    title: 'ואם לא עכשיו, אימתי?',
    description: `<p class="ql-align-justify ql-direction-rtl">"אם אין אני לי מי לי, וכשאני לעצמי מה אני, ואם לא עכשיו אימתי."</p><p class="ql-align-justify ql-direction-rtl">כל יום הוא התחלה חדשה. ההחלטה הטובה שנדחתה לשבוע הבא יכולה להתחיל היום, ברגע&nbsp;הזה.</p>`,
    link: 'https://www.sefaria.org/Pirkei_Avot.1.14',
  },
];
