/**
 * The 54 weekly portions in their order, in English (the common transliteration) and in Hebrew (as
 * printed calendars spell them, with a maqaf in the names of two words).
 */
export const PARASHOT: readonly { en: string; he: string }[] = [
  ['Bereshit', 'בראשית'],
  ['Noach', 'נח'],
  ['Lech-Lecha', 'לך־לך'],
  ['Vayera', 'וירא'],
  ['Chayei Sara', 'חיי שרה'],
  ['Toldot', 'תולדות'],
  ['Vayetzei', 'ויצא'],
  ['Vayishlach', 'וישלח'],
  ['Vayeshev', 'וישב'],
  ['Miketz', 'מקץ'],
  ['Vayigash', 'ויגש'],
  ['Vayechi', 'ויחי'],
  ['Shemot', 'שמות'],
  ['Vaera', 'וארא'],
  ['Bo', 'בא'],
  ['Beshalach', 'בשלח'],
  ['Yitro', 'יתרו'],
  ['Mishpatim', 'משפטים'],
  ['Terumah', 'תרומה'],
  ['Tetzaveh', 'תצוה'],
  ['Ki Tisa', 'כי תשא'],
  ['Vayakhel', 'ויקהל'],
  ['Pekudei', 'פקודי'],
  ['Vayikra', 'ויקרא'],
  ['Tzav', 'צו'],
  ['Shmini', 'שמיני'],
  ['Tazria', 'תזריע'],
  ['Metzora', 'מצרע'],
  ['Achrei Mot', 'אחרי מות'],
  ['Kedoshim', 'קדשים'],
  ['Emor', 'אמור'],
  ['Behar', 'בהר'],
  ['Bechukotai', 'בחקתי'],
  ['Bamidbar', 'במדבר'],
  ['Nasso', 'נשא'],
  ["Beha'alotcha", 'בהעלתך'],
  ["Sh'lach", 'שלח־לך'],
  ['Korach', 'קורח'],
  ['Chukat', 'חוקת'],
  ['Balak', 'בלק'],
  ['Pinchas', 'פינחס'],
  ['Matot', 'מטות'],
  ['Masei', 'מסעי'],
  ['Devarim', 'דברים'],
  ['Vaetchanan', 'ואתחנן'],
  ['Eikev', 'עקב'],
  ["Re'eh", 'ראה'],
  ['Shoftim', 'שופטים'],
  ['Ki Teitzei', 'כי־תצא'],
  ['Ki Tavo', 'כי־תבוא'],
  ['Nitzavim', 'נצבים'],
  ['Vayeilech', 'וילך'],
  ["Ha'azinu", 'האזינו'],
  ['Vezot Haberakhah', 'וזאת הברכה'],
].map(([en, he]) => ({ en: en ?? '', he: he ?? '' }));

/** Indexes into PARASHOT of the portions that are read joined with the next one in some years. */
export const VAYAKHEL = 21;
export const TAZRIA = 26;
export const ACHREI_MOT = 28;
export const BEHAR = 31;
export const BAMIDBAR = 33;
export const NASSO = 34;
export const CHUKAT = 38;
export const MATOT = 41;
export const DEVARIM = 43;
export const VAETCHANAN = 44;
export const NITZAVIM = 50;
export const VAYEILECH = 51;
export const HAAZINU = 52;
