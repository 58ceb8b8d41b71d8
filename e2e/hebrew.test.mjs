// The Hebrew interface on the web build with the local backend: a Hebrew device opens the app in
// Hebrew, laid out right to left; a change of the language preference takes effect at once; and every
// screen is photographed in Hebrew at phone size.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  openPage,
  PHONE,
  pushScreen,
  screenshot,
  signInToTabShell,
  stackForFile,
  uidOf,
  waitForRoute,
} from './support.mjs';

const stack = stackForFile();

const text = (page, value) => page.getByText(value, { exact: true });

/** The page's language and direction, as the root element says them. */
const pageLanguage = (page) =>
  page.evaluate(() => ({ lang: document.documentElement.lang, dir: document.documentElement.dir }));

/** A fresh context for a device whose language is `locale`, its stored preferences `preferences`. */
const openDevice = (locale, preferences) => openPage(stack, '/', { locale, preferences });

/** The horizontal middle of what `locator` finds, as a share of the page's width. */
async function middleOf(page, locator) {
  const box = await locator.boundingBox();
  assert.ok(box, 'the element is on the page');
  return (box.x + box.width / 2) / PHONE.width;
}

test('a Hebrew device opens the account pages in Hebrew, right to left', async () => {
  const { page, context } = await openDevice('he-IL');
  await text(page, 'ברוכים השבים!').waitFor({ timeout: 15000 });
  assert.deepEqual(await pageLanguage(page), { lang: 'he', dir: 'rtl' });
  await screenshot(page, 'he-login-phone');

  await text(page, 'שכחת סיסמה?').click();
  await text(page, 'איפוס סיסמה').waitFor();
  await screenshot(page, 'he-forgot-password-phone');
  await page.goBack();
  await text(page, 'הרשמה').click();
  await text(page, 'יצירת חשבון!').waitFor();
  await screenshot(page, 'he-signup-phone');
  await context.close();
});

test('signed in on a Hebrew device, every screen reads in Hebrew and mirrors', async () => {
  const { page, context } = await openDevice('he-IL');
  await signInToTabShell(page, 'he');
  await page.getByText(/^בוקר טוב, /).waitFor();
  await screenshot(page, 'he-home-phone');
  // The tab bar reads from the right: Home, the first tab, stands at the right end.
  const homeTab = await middleOf(page, page.getByRole('tab', { name: 'בית' }));
  const versesTab = await middleOf(page, page.getByRole('tab', { name: 'פרקים' }));
  assert.ok(homeTab > versesTab, `home ${homeTab} lies right of the verses ${versesTab}`);

  const uid = await uidOf(page);
  const screens = [
    ['DailyInsightsOnboarding', undefined, 'he-insights-intro-phone', 'כאן תמצאו תובנות יומיות'],
    ['TehilimChatOnboarding', undefined, 'he-tehilim-intro-phone', 'כאן מחכה לכם צ׳אט AI'],
    ['BlessingsOnboarding', undefined, 'he-blessings-intro-phone', 'כאן תמצאו מדורים'],
    ['/daily', undefined, 'he-daily-phone', 'תובנה יומית'],
    ['/exercises', undefined, 'he-exercises-phone', 'תרגילים ו-AI'],
    ['VerseGrid', undefined, 'he-verses-phone', 'כאן כל פרקי התהילים'],
    ['VerseDetail', { verseNumber: 1 }, 'he-verse-phone', 'הנה הפרק שביקשתם'],
    ['BlessingsCalendar', undefined, 'he-blessings-phone', 'יש לנו ברכות בשבילכם'],
    ['BlessingDetail', { title: 'Gemara', description: 'ברכה **ליום**' }, 'he-blessing-phone', null],
    ['KoheletBook', undefined, 'he-kohelet-phone', 'ספר דיגיטלי | קהלת'],
    ['TehilimChat', { uid }, 'he-tehilim-chat-phone', 'ברוכים הבאים לעוזר ה-AI!'],
    ['RelationshipGuide', { uid }, 'he-guide-phone', 'מדריך קשרים עסקיים'],
    ['PendingNotifications', undefined, 'he-notifications-phone', 'התראות ממתינות'],
    ['Settings', undefined, 'he-settings-phone', 'הגדרות'],
    [
      'ArticleDetail',
      { variant: 'insight', title: 'תובנה', description: '<p>טקסט התובנה</p>' },
      'he-article-phone',
      'לתרגיל היומי',
    ],
  ];
  for (const [route, params, shot, heading] of screens) {
    await pushScreen(page, route, params);
    await waitForRoute(page, route);
    // Each pushed screen is drawn after the ones beneath it: the last of its texts is its own.
    if (heading !== null) await page.getByText(heading).last().waitFor({ timeout: 15000 });
    // Past the screens' entrance animations; the blessings calendar's tutorial is photographed as it stands.
    await page.waitForTimeout(700);
    await screenshot(page, shot);
  }

  // A pushed screen's back arrow stands at the right, where a Hebrew line starts, and points right.
  await pushScreen(page, 'VerseGrid');
  await waitForRoute(page, 'VerseGrid');
  const back = page.getByRole('button', { name: 'חזרה' }).last();
  assert.ok((await middleOf(page, back)) > 0.75, 'the back control is at the right');
  assert.equal(await pageLanguage(page).then(({ dir }) => dir), 'rtl');
  await back.click();
  await waitForRoute(page, 'ArticleDetail');
  await context.close();
});

test('a change of the language preference takes effect at once, and is kept for the next visit', async () => {
  const { page, context } = await openDevice('en-US');
  await text(page, 'Welcome Back!').waitFor({ timeout: 15000 });
  assert.deepEqual(await pageLanguage(page), { lang: 'en', dir: 'ltr' });

  await page.evaluate(() => globalThis.__tevarolin.setPreference('language', 'he'));
  await text(page, 'ברוכים השבים!').waitFor();
  assert.deepEqual(await pageLanguage(page), { lang: 'he', dir: 'rtl' });
  // The link to the sign-up page sits left of its line's text in a right-to-left line.
  const question = await middleOf(page, text(page, 'אין לך חשבון?'));
  const link = await middleOf(page, text(page, 'הרשמה'));
  assert.ok(link < question, `the link ${link} follows the question ${question} to its left`);

  await page.reload();
  await text(page, 'ברוכים השבים!').waitFor({ timeout: 15000 });
  assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');

  await page.evaluate(() => globalThis.__tevarolin.setPreference('language', 'system'));
  await text(page, 'Welcome Back!').waitFor();
  assert.deepEqual(await pageLanguage(page), { lang: 'en', dir: 'ltr' });
  await context.close();
});

test('English chosen on a Hebrew device holds: the interface stays English, left to right', async () => {
  const { page, context } = await openDevice('he-IL', { readingStep: null, theme: 'system', language: 'en' });
  await text(page, 'Welcome Back!').waitFor({ timeout: 15000 });
  assert.deepEqual(await pageLanguage(page), { lang: 'en', dir: 'ltr' });
  await context.close();
});

test("in Hebrew the guide's delete dialog names the conversation on its confirming action", async () => {
  const { page, context } = await openDevice('he-IL');
  await signInToTabShell(page, 'he');
  await pushScreen(page, 'RelationshipGuide', { uid: await uidOf(page) });
  await waitForRoute(page, 'RelationshipGuide');
  await page.getByRole('button', { name: 'מחיקת השיחה', exact: true }).click();
  await text(page, 'למחוק את השיחה? לא ניתן לבטל פעולה זו.').waitFor();
  const confirm = page.getByRole('button', { name: 'מחיקת השיחה לצמיתות', exact: true });
  await confirm.waitFor();
  await page.waitForTimeout(500);
  await screenshot(page, 'he-guide-delete-dialog-phone');
  await confirm.click();
  await text(page, 'השיחה נמחקה בהצלחה').waitFor();
  await context.close();
});
