// Ways back and ways in on the web build: after registering nothing leads back to the form, every
// pushed screen's back control returns to the tab shell, a reload reopens the screen it showed, a typed
// address opens its screen after the splash (after sign-in when signed out), and a feature's
// introduction shows once on the device.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  currentRoute,
  DEMO_ACCOUNT,
  openPage,
  openSignedIn,
  pushScreen,
  screenshot,
  signIn,
  stackForFile,
  uidOf,
  waitForRoute,
} from './support.mjs';

const stack = stackForFile();

const text = (page, value) => page.getByText(value, { exact: true });
const backButton = (page) => page.getByRole('button', { name: 'Back', exact: true });

test('after registering, neither a back control nor the browser leads back to the form', async () => {
  const { page, context } = await openPage(stack, '/');
  await text(page, 'Welcome Back!').waitFor({ timeout: 15000 });
  await text(page, 'Sign Up').click();
  await text(page, 'Create Account!').waitFor();
  await page.getByPlaceholder('Enter your name').fill('Yael');
  await page.getByPlaceholder('Enter your email').fill(`yael-${Date.now().toString(36)}@example.com`);
  await page.getByPlaceholder('Enter your password').fill('secret-42');
  await page.getByRole('button', { name: 'Register', exact: true }).click();
  await text(page, 'Good Morning, Yael').waitFor({ timeout: 15000 });
  await waitForRoute(page, '/bottom');

  const routes = await page.evaluate(() =>
    globalThis.__tevarolin.navigation.getRootState().routes.map((route) => route.name),
  );
  assert.deepEqual(routes, ['/bottom']);
  assert.equal(await backButton(page).count(), 0, 'the tab shell has no back control');
  await screenshot(page, 'navigation-registered-phone');

  // The browser's back leaves the app or stays in the shell; it never shows the form again.
  await page.goBack().catch(() => undefined);
  await page.waitForTimeout(500);
  if (page.url().startsWith(stack.web.url)) {
    assert.notEqual(await currentRoute(page), 'Signup');
    assert.equal(await text(page, 'Create Account!').count(), 0);
  }
  await context.close();
});

test('every pushed screen has a back control that returns to the tab shell', async () => {
  const { page, context } = await openSignedIn(stack);
  const uid = await uidOf(page);
  const screens = [
    ['/daily', undefined, 'Daily Insight'],
    ['/exercises', undefined, 'EXERCISES & AI'],
    ['TehilimChat', { uid }, 'Zovider AI Assistant'],
    ['KoheletBook', undefined, 'E-BOOK VIEWER | KHOLENT'],
    ['VerseGrid', undefined, 'Here are all the verses of Tehilim'],
    ['BlessingsCalendar', undefined, 'Blessings'],
    ['DailyInsightsOnboarding', undefined, 'Here we have Daily Insights \nWeekly Insights'],
  ];
  for (const [name, params, header] of screens) {
    await pushScreen(page, name, params);
    await waitForRoute(page, name === 'KoheletBook' ? 'KoheletChapters' : name);
    await page.getByRole('heading', { name: header, exact: true }).waitFor();
    await screenshot(page, `navigation-back-${name.replace('/', '')}-phone`);
    // The blessings' tutorial stands over the page on its first visit.
    if (name === 'BlessingsCalendar') await text(page, 'Skip').click();
    await backButton(page).click();
    await waitForRoute(page, '/bottom');
  }
  await context.close();
});

test('a reload reopens the inner screen it showed, with its parameters', async () => {
  const { page, context } = await openSignedIn(stack);
  await pushScreen(page, 'BlessingDetail', {
    title: 'Reloaded blessing',
    description: '## Still here\n\nAmen.',
  });
  await text(page, 'Still here').waitFor();
  await page.reload();
  await waitForRoute(page, 'BlessingDetail', { timeout: 20000 });
  await text(page, 'Still here').waitFor();
  assert.match(page.url(), /\/blessing\?/);

  await backButton(page).click();
  await waitForRoute(page, '/bottom');
  await pushScreen(page, 'VerseDetail', { verseNumber: 23 });
  await page.getByRole('heading', { name: 'תהילים כ״ג – מזמור לדוד' }).waitFor();
  await page.reload();
  await waitForRoute(page, 'VerseDetail', { timeout: 20000 });
  await page.getByRole('heading', { name: 'תהילים כ״ג – מזמור לדוד' }).waitFor();
  await screenshot(page, 'navigation-reloaded-verse-phone');
  // Reopened over the tab shell: its back leads there.
  await backButton(page).click();
  await waitForRoute(page, '/bottom');
  await context.close();
});

test('a typed address opens its screen after the splash, and after sign-in when signed out', async () => {
  const { page, context } = await openPage(stack, '/verse?verseNumber=23');
  await waitForRoute(page, '/splash');
  await text(page, 'Welcome Back!').waitFor({ timeout: 15000 });
  await signIn(page, DEMO_ACCOUNT);
  await waitForRoute(page, 'VerseDetail', { timeout: 15000 });
  await page.getByRole('heading', { name: 'תהילים כ״ג – מזמור לדוד' }).waitFor();
  await backButton(page).click();
  await waitForRoute(page, '/bottom');

  // Signed in, a typed address opens its screen once the splash is over.
  await page.goto(stack.web.url + '/verses');
  await waitForRoute(page, 'VerseGrid', { timeout: 20000 });
  await page.getByRole('heading', { name: 'Here are all the verses of Tehilim' }).waitFor();
  await context.close();
});

test("a feature's introduction shows on the first visit, then the feature opens at once; its info button shows it again", async () => {
  const { page, context } = await openSignedIn(stack);
  await page.getByRole('button', { name: 'Get Daily Insights' }).click();
  await waitForRoute(page, 'DailyInsightsOnboarding');
  await backButton(page).click();
  await waitForRoute(page, '/bottom');

  await page.getByRole('button', { name: 'Get Daily Insights' }).click();
  await waitForRoute(page, '/daily');
  await screenshot(page, 'navigation-daily-direct-phone');
  await page.getByRole('button', { name: 'About this feature' }).click();
  await waitForRoute(page, 'DailyInsightsOnboarding');
  await backButton(page).click();
  await waitForRoute(page, '/daily');

  // The tab of a feature whose introduction was shown is the feature itself, with no back control.
  await backButton(page).click();
  await waitForRoute(page, '/bottom');
  await page.getByRole('tab', { name: 'Daily Insights' }).click();
  await page.getByRole('heading', { name: 'Daily Insight', exact: true }).waitFor();
  assert.equal(await backButton(page).count(), 0);
  await screenshot(page, 'navigation-daily-tab-phone');
  await context.close();
});

test('a reload on a Kohelet chapter reopens that chapter over the list; an unknown chapter opens the list', async () => {
  const { page, context } = await openSignedIn(stack);
  await pushScreen(page, 'KoheletBook');
  await page.getByRole('button', { name: 'Chapter 3', exact: true }).click();
  await waitForRoute(page, 'KoheletChapter');
  await page.getByRole('img', { name: 'Page 1 of 2' }).waitFor();
  assert.equal(new URL(page.url()).pathname, '/kohelet/chapter/3');

  await page.reload();
  await waitForRoute(page, 'KoheletChapter', { timeout: 20000 });
  await page.getByRole('img', { name: 'Page 1 of 2' }).waitFor();
  await page.getByLabel('Loading').waitFor({ state: 'detached' });
  assert.equal(new URL(page.url()).pathname, '/kohelet/chapter/3');
  const opened = await page.evaluate(() => globalThis.__tevarolin.navigation.getCurrentRoute().params);
  assert.deepEqual(opened, { chapter: 3 });
  await screenshot(page, 'navigation-reloaded-kohelet-chapter-phone');

  // Its back control closes the chapter onto the list, at the e-book's own address; the list's leads
  // to the tab shell.
  await backButton(page).click();
  await waitForRoute(page, 'KoheletChapters');
  await page.getByTestId('kohelet-chapter').nth(9).waitFor();
  assert.equal(new URL(page.url()).pathname, '/kohelet');
  await backButton(page).click();
  await waitForRoute(page, '/bottom');

  // The browser's back and forward move between the list and the chapter as the app's controls do.
  await pushScreen(page, 'KoheletBook');
  await page.getByRole('button', { name: 'Chapter 7', exact: true }).click();
  await waitForRoute(page, 'KoheletChapter');
  assert.equal(new URL(page.url()).pathname, '/kohelet/chapter/7');
  await page.goBack();
  await waitForRoute(page, 'KoheletChapters');
  assert.equal(new URL(page.url()).pathname, '/kohelet');

  // A typed address naming a chapter the book does not have opens the list.
  await page.goto(stack.web.url + '/kohelet/chapter/11');
  await waitForRoute(page, 'KoheletChapters', { timeout: 20000 });
  await page.getByTestId('kohelet-chapter').nth(9).waitFor();
  await context.close();
});

test('"Get Started" puts the feature in place of its introduction, or returns to the feature the info button showed it over', async () => {
  const { page, context } = await openSignedIn(stack);
  const routes = () =>
    page.evaluate(() => globalThis.__tevarolin.navigation.getRootState().routes.map((route) => route.name));

  // On the way to the feature, the introduction makes way for it.
  await page.getByRole('button', { name: 'Get Daily Insights' }).click();
  await waitForRoute(page, 'DailyInsightsOnboarding');
  await page.getByRole('button', { name: 'Get Started' }).click();
  await waitForRoute(page, '/daily');
  assert.deepEqual(await routes(), ['/bottom', '/daily']);

  // Over the feature, the introduction leads back to it: one copy of the feature on the stack.
  for (const action of ['Get Started', 'Skip']) {
    await page.getByRole('button', { name: 'About this feature' }).click();
    await waitForRoute(page, 'DailyInsightsOnboarding');
    assert.equal(new URL(page.url()).pathname, '/daily-insights');
    if (action === 'Get Started') await screenshot(page, 'navigation-introduction-over-feature-phone');
    await page.getByRole('button', { name: action, exact: true }).click();
    await waitForRoute(page, '/daily');
    assert.deepEqual(await routes(), ['/bottom', '/daily'], action);
  }

  // Back from the feature leaves it.
  await backButton(page).click();
  await waitForRoute(page, '/bottom');
  assert.deepEqual(await routes(), ['/bottom']);

  // The feature as a tab's page: its introduction returns to the tab, which has no way back.
  await page.getByRole('tab', { name: 'Daily Insights' }).click();
  await page.getByRole('heading', { name: 'Daily Insight', exact: true }).waitFor();
  await page.getByRole('button', { name: 'About this feature' }).click();
  await waitForRoute(page, 'DailyInsightsOnboarding');
  await page.getByRole('button', { name: 'Get Started' }).click();
  await waitForRoute(page, '/bottom');
  await page.getByRole('heading', { name: 'Daily Insight', exact: true }).waitFor();
  assert.deepEqual(await routes(), ['/bottom']);
  assert.equal(await backButton(page).count(), 0);
  await context.close();
});
