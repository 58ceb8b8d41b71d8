/*
 * Supplies the Hebrew wording for signing in, signing up and saving a profile. The English object
 * is imported as a type only, so none of it is loaded at run time from here. Fixed strings are
 * used as they stand, while the function entries set a caller's value into the sentence.
 */
import type { TextsOf } from '../catalogue';
import type { accounts as en } from '../en/accounts';

export const accounts: TextsOf<typeof en> = {
  signInTitle: 'התחברות',
  welcomeBack: 'ברוכים השבים!',
  signInSubtitle: 'נא להזין את כתובת הדוא"ל והסיסמה\nכדי להתחבר.',
  emailHint: 'הזינו דוא"ל או שם משתמש',
  passwordHint: 'הזינו סיסמה',
  forgotPassword: 'שכחת סיסמה?',
  login: 'התחברות',
  loggingIn: 'מתחבר',
  orSignInWith: 'או התחברו באמצעות',
  noAccount: 'אין לך חשבון? ',
  signUpLink: 'הרשמה',
  signInFailed: 'אירעה שגיאה בעת ההתחברות.',
  loggedIn: 'התחברת בהצלחה.',
  unexpectedError: 'אירעה שגיאה בלתי צפויה.',
  userExists: 'המשתמש כבר קיים',
  missingField: 'נא למלא את כל השדות',
  invalidEmail: 'נא להזין כתובת דוא"ל תקינה',
  // The limit is passed in and not written into the sentence, so 8 reads "at least 8 characters"
  // in Hebrew.
  shortPassword: (minLength) => `הסיסמה חייבת להכיל לפחות ${minLength} תווים`,
  signUpFailed: (reason) => `ההרשמה נכשלה: ${reason}`,
  storageError: (reason) => `שגיאת Firebase Storage: ${reason}`,
  avatarUploadFailedWith: (reason) => `העלאת תמונת הפרופיל נכשלה: ${reason}`,
  avatarUploadFailed: 'העלאת תמונת הפרופיל נכשלה.',
  userProfileFailed: (reason) => `עדכון פרופיל המשתמש נכשל: ${reason}`,
  userDataFailed: (reason) => `שמירת נתוני המשתמש נכשלה: ${reason}`,
};
