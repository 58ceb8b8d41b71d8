// The Hebrew interface on the web build with the local backend: a Hebrew device opens the app in
// Hebrew, laid out right to left; a change of the language preference takes effect at once; and every
// screen is photographed in Hebrew at phone size.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  DEMO_ACCOUNT,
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

/** A fresh context for a device whose language is `locale`, its stored preferences `preferences`,
 * its system palette `colorScheme`. */
const openDevice = (locale, preferences, colorScheme = 'light') =>
  openPage(stack, '/', { locale, preferences, colorScheme });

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

for (const scheme of ['light', 'dark']) {
  test(`signed in on a Hebrew device, every screen reads in Hebrew and mirrors (${scheme})`, async () => {
    // The light screenshots keep their first names; the dark ones say so.
    const named = (shot) => (scheme === 'light' ? shot : `${shot}-dark`);
    const { page, context } = await openDevice('he-IL', undefined, scheme);
    await signInToTabShell(page, 'he');
    await page.getByText(/^בוקר טוב, /).waitFor();
    await screenshot(page, named('he-home-phone'));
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
      await screenshot(page, named(shot));
    }

    // A pushed screen's back arrow stands at the right, where a Hebrew line starts, and points right.
    await pushScreen(page, 'VerseGrid');
    await waitForRoute(page, 'VerseGrid');
    const back = page.getByRole('button', { name: 'חזרה' }).last();
    assert.ok((await middleOf(page, back)) > 0.75, 'the back control is at the right');
    assert.equal(await pageLanguage(page).then(({ dir }) => dir), 'rtl');
    await back.click();
    await waitForRoute(page, 'ArticleDetail');

    // Both chats with a Hebrew question answered, and the daily videos' tab.
    for (const [route, hint, question, shot] of [
      ['TehilimChat', 'שאלו אותי כל דבר...', 'אני מפחד, איזה פרק נותן ביטחון?', 'he-tehilim-answer-phone'],
      ['RelationshipGuide', 'כתבו הודעה...', 'איך לענות לשותף שלי?', 'he-guide-answer-phone'],
    ]) {
      await pushScreen(page, route, { uid });
      await waitForRoute(page, route);
      const field = page.getByPlaceholder(hint).last();
      await field.waitFor({ timeout: 15000 });
      await field.fill(question);
      await field.press('Enter');
      // Sent: the field empties, and the answer comes.
      await page.waitForFunction((element) => element.value === '', await field.elementHandle());
      await page.waitForFunction(() => !document.querySelector('[role="progressbar"]'), null, {
        timeout: 20000,
      });
      await page.waitForTimeout(700);
      await screenshot(page, named(shot));
    }
    await pushScreen(page, '/daily');
    await page.getByRole('tab', { name: 'סרטונים' }).last().click();
    await page.getByTestId('video-card').first().waitFor({ timeout: 15000 });
    await page.waitForTimeout(700);
    await screenshot(page, named('he-daily-videos-phone'));
    await context.close();
  });
}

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

/** Where the field's text starts and how it is laid out: its alignment and its direction. */
const fieldLayout = (locator) =>
  locator.evaluate((field) => {
    const style = getComputedStyle(field);
    return { align: style.textAlign, direction: style.direction };
  });

test('in Hebrew every form field starts at the right, and typed English follows its own direction', async () => {
  const { page, context } = await openDevice('he-IL');
  await text(page, 'ברוכים השבים!').waitFor({ timeout: 15000 });
  const account = page.getByPlaceholder('הזינו דוא"ל או שם משתמש');
  const password = page.getByPlaceholder('הזינו סיסמה');
  for (const field of [account, password]) {
    assert.deepEqual(await fieldLayout(field), { align: 'right', direction: 'rtl' });
  }
  // The show-password button stands at the end of its field, on the left.
  const toggle = await middleOf(page, page.getByRole('switch', { name: 'הצגת הסיסמה' }));
  assert.ok(toggle < 0.5, `the show-password button ${toggle} is at the left`);
  await account.fill(DEMO_ACCOUNT.email);
  assert.deepEqual(await fieldLayout(account), { align: 'left', direction: 'ltr' });
  await password.fill('123456');
  assert.deepEqual(await fieldLayout(password), { align: 'right', direction: 'rtl' });

  await text(page, 'שכחת סיסמה?').click();
  await text(page, 'איפוס סיסמה').waitFor();
  assert.deepEqual(await fieldLayout(page.getByRole('textbox').last()), { align: 'right', direction: 'rtl' });
  await page.goBack();
  await text(page, 'הרשמה').click();
  await text(page, 'יצירת חשבון!').waitFor();
  const signUpFields = page.getByRole('textbox');
  assert.ok((await signUpFields.count()) >= 3, 'the sign-up page has its fields');
  for (const field of await signUpFields.all()) {
    if (await field.isVisible())
      assert.deepEqual(await fieldLayout(field), { align: 'right', direction: 'rtl' });
  }
  await context.close();
});

test('in Hebrew the chats, the search and the settings fields start at the right; send and "Get Started" point left', async () => {
  const { page, context } = await openDevice('he-IL');
  await signInToTabShell(page, 'he');
  const uid = await uidOf(page);

  for (const [route, params, hint] of [
    ['TehilimChat', { uid }, 'שאלו אותי כל דבר...'],
    ['RelationshipGuide', { uid }, 'כתבו הודעה...'],
  ]) {
    await pushScreen(page, route, params);
    const field = page.getByPlaceholder(hint).last();
    await field.waitFor({ timeout: 15000 });
    assert.deepEqual(await fieldLayout(field), { align: 'right', direction: 'rtl' }, route);
    // The paper plane is drawn turned, pointing left, the way a Hebrew line goes on.
    const send = page.getByRole('button', { name: 'שליחה' }).last();
    // The turn is on the button or on the box paper draws it in.
    const transforms = await send.evaluate((button) =>
      [button, button.parentElement, button.parentElement?.parentElement].map((node) =>
        node ? getComputedStyle(node).transform : 'none',
      ),
    );
    assert.ok(
      transforms.some((transform) => transform.startsWith('matrix(-1, 0, 0, 1,')),
      `${route}: the send icon is turned (${transforms})`,
    );
  }

  await pushScreen(page, 'VerseGrid');
  const search = page.getByPlaceholder('חיפוש פרקים...').last();
  await search.waitFor({ timeout: 15000 });
  assert.deepEqual(await fieldLayout(search), { align: 'right', direction: 'rtl' });

  await pushScreen(page, 'Settings');
  await text(page, 'הגדרות').last().waitFor();
  for (const field of await page.getByRole('textbox').all()) {
    if (await field.isVisible())
      assert.deepEqual(await fieldLayout(field), { align: 'right', direction: 'rtl' });
  }

  // "Get Started" ends with an arrow that points left, at the label's left.
  await pushScreen(page, 'DailyInsightsOnboarding');
  const button = page.getByTestId('onboarding-button').last();
  const label = button.getByText('בואו נתחיל', { exact: true });
  await label.waitFor({ timeout: 15000 });
  const glyphs = await button.evaluate((element) =>
    [...element.querySelectorAll('div')]
      .filter(
        (node) =>
          node.childElementCount === 0 && /^[\ue000-\uf8ff\u{f0000}-\u{fffff}]$/u.test(node.textContent),
      )
      .map((node) => node.getBoundingClientRect().left),
  );
  assert.equal(glyphs.length, 1, 'one glyph in the button');
  const labelBox = await label.boundingBox();
  assert.ok(glyphs[0] < labelBox.x, `the arrow ${glyphs[0]} stands left of the label ${labelBox.x}`);

  // A button whose icon leads its label: the icon at the right of the label, inside the button.
  await pushScreen(page, 'ArticleDetail', { variant: 'insight', title: 'תובנה', description: '<p>טקסט</p>' });
  const companionLabel = page.getByText('לתרגיל היומי', { exact: true }).last();
  await companionLabel.waitFor({ timeout: 15000 });
  const placed = await companionLabel.evaluate((label) => {
    const button = label.closest('[role="button"]').getBoundingClientRect();
    const icon = label.parentElement
      .querySelector('[data-testid="button-icon-container"]')
      .getBoundingClientRect();
    const text = label.getBoundingClientRect();
    return {
      inside: icon.left >= button.left && icon.right <= button.right,
      rightOfLabel: icon.left >= text.right,
    };
  });
  assert.deepEqual(placed, { inside: true, rightOfLabel: true });
  await context.close();
});

test('in Hebrew the daily tabs read from the right and a swipe that brings in the left page goes on', async () => {
  const { page, context } = await openDevice('he-IL');
  await signInToTabShell(page, 'he');
  await pushScreen(page, '/daily');
  await page.getByTestId('insight-card').first().waitFor({ timeout: 15000 });
  const first = await middleOf(page, page.getByRole('tab', { name: 'תובנה יומית' }));
  const second = await middleOf(page, page.getByRole('tab', { name: 'סרטונים' }));
  assert.ok(first > second, `the first tab ${first} lies right of the second ${second}`);

  // The scroller the pages lie in, and how far it is scrolled.
  const scroller = () =>
    page.evaluate(() => {
      const frame = [...document.querySelectorAll('[data-testid="daily-pages"]')].at(-1);
      const element = [...frame.querySelectorAll('div')].find(
        (node) => node.scrollWidth > node.clientWidth + 1,
      );
      return { left: element.scrollLeft, width: element.clientWidth };
    });
  const swipeTo = (left) =>
    page.evaluate((x) => {
      const frame = [...document.querySelectorAll('[data-testid="daily-pages"]')].at(-1);
      const element = [...frame.querySelectorAll('div')].find(
        (node) => node.scrollWidth > node.clientWidth + 1,
      );
      element.scrollLeft = x;
    }, left);
  /** Swipes to `left` once the pages rest where they were sent, as a finger lifts off. */
  const swipeFromRest = async (left) => {
    await page.waitForFunction(() => {
      const frame = [...document.querySelectorAll('[data-testid="daily-pages"]')].at(-1);
      const element = [...frame.querySelectorAll('div')].find(
        (node) => node.scrollWidth > node.clientWidth + 1,
      );
      const at = element.scrollLeft;
      return new Promise((settled) => setTimeout(() => settled(element.scrollLeft === at), 200));
    });
    await swipeTo(left);
  };
  const selected = (name) => page.getByRole('tab', { name, selected: true }).waitFor();

  // A tap on the second tab brings its page in from the left.
  await page.getByRole('tab', { name: 'סרטונים' }).click();
  await page.getByTestId('video-card').first().waitFor();
  await page.waitForFunction(() => {
    const card = document.querySelector('[data-testid="video-card"]')?.getBoundingClientRect();
    return card !== undefined && card.left >= 0 && card.right <= innerWidth;
  });
  const { width } = await scroller();
  await page
    .waitForFunction(
      (pageWidth) => {
        const frame = [...document.querySelectorAll('[data-testid="daily-pages"]')].at(-1);
        const element = [...frame.querySelectorAll('div')].find(
          (node) => node.scrollWidth > node.clientWidth + 1,
        );
        return Math.abs(element.scrollLeft + pageWidth) <= 1;
      },
      width,
      { timeout: 5000 },
    )
    .catch(async () =>
      assert.fail(`the pages scrolled one page to the left: ${JSON.stringify(await scroller())}`),
    );

  // Swiping back to the right end shows the first page and chooses its tab; to the left, the second.
  await swipeFromRest(0);
  await selected('תובנה יומית');
  await swipeFromRest(-width);
  await selected('סרטונים');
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
