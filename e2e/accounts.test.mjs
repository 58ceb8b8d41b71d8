// Accounts and the app shell on the web build with the local backend: register with an avatar,
// sign out and in, reset a password, and move through the tabs, cards and introductions.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { DEMO_ACCOUNT, openPage, samplePng, screenshot, signIn, stackForFile } from './support.mjs';

/**
 * Size for the second pass of the tour. The phone pass sets no size and keeps the one `openPage`
 * gives.
 */
const DESKTOP = { width: 1280, height: 800 };

const stack = stackForFile();

/**
 * `exact` matches the whole text with its case, so a longer sentence that contains `value` does
 * not count.
 */
const text = (page, value) => page.getByText(value, { exact: true });

/** Opens the app, waits out the splash screen and lands on the sign-in screen. */
async function openSignIn(viewport) {
  const opened = await openPage(stack, '/');
  // The size is set once the page is open, so the app meets it as a resize. Null and undefined
  // both leave the size alone.
  if (viewport) await opened.page.setViewportSize(viewport);
  await text(opened.page, 'Welcome Back!').waitFor({ timeout: 15000 });
  return opened;
}

test('register with an avatar and land in the tab shell', async () => {
  const { page, context } = await openSignIn();
  await screenshot(page, 'login-phone');
  await text(page, 'Sign Up').click();
  await text(page, 'Create Account!').waitFor();

  // The wait starts before the click and is not awaited yet: awaited here it would hang, since the
  // click comes after, and started after the click it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /avatar/i }).click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: samplePng() });

  // The time in base 36 gives each run its own address, so registering does not meet an account
  // left by an earlier run.
  const email = `dvora-${Date.now().toString(36)}@example.com`;
  await page.getByPlaceholder('Enter your name').fill('  Dvora  ');
  await page.getByPlaceholder('Enter your email').fill(`  ${email} `);
  await page.getByPlaceholder('Enter your password').fill('secret-42');
  await screenshot(page, 'signup-phone');
  await page.getByRole('button', { name: 'Register', exact: true }).click();

  await text(page, 'Dvora has been registered successfully').waitFor({ timeout: 15000 });
  await text(page, 'Good Morning, Dvora').waitFor({ timeout: 15000 });
  await screenshot(page, 'home-phone');
  await context.close();
});

test('sign out; a wrong password is refused; the right one signs in', async () => {
  const { page, context } = await openSignIn();
  await signIn(page, { email: DEMO_ACCOUNT.email, password: 'not-the-password' });
  // Said in the toast and at the password field.
  await text(page, 'An error occurred while signing in.').first().waitFor();
  // The wait above is content with the message in either place; the test id ties this check to the
  // password field.
  assert.equal(
    await page.getByTestId('field-error-password').innerText(),
    'An error occurred while signing in.',
  );
  await screenshot(page, 'login-error-phone');

  // The second attempt starts on the same screen, with the first one's error still showing and no
  // reload between.
  await signIn(page, DEMO_ACCOUNT);
  await text(page, 'Logged in successfully.').waitFor();
  await page.getByText(/^Good Morning, /).waitFor();

  await page.getByRole('button', { name: 'Sign out' }).click();
  await text(page, 'Welcome Back!').waitFor();
  await context.close();
});

test('password reset: spaces only and a malformed address are refused', async () => {
  const { page, context } = await openSignIn();
  await text(page, 'Forgot Password?').click();
  await text(page, 'Reset Your Password').waitFor();
  const field = page.getByPlaceholder('Enter your email address');
  const send = page.getByRole('button', { name: 'Send Reset Link', exact: true });

  // Spaces count as no address: the message asks for one and does not call the input malformed.
  await field.fill('   ');
  await send.click();
  await text(page, 'Please enter your email address.').first().waitFor();
  assert.equal(
    await page.getByTestId('field-error-resetEmail').innerText(),
    'Please enter your email address.',
  );

  // `fill` replaces the spaces. The equality below also needs the earlier message to be gone from
  // the field, as the two together would not match.
  await field.fill('not-an-address');
  await send.click();
  await text(page, 'The email address is invalid.').first().waitFor();
  assert.equal(await page.getByTestId('field-error-resetEmail').innerText(), 'The email address is invalid.');
  await screenshot(page, 'forgot-password-phone');
  await context.close();
});

test('every tab, home card and banner opens its screen; "Get Started" opens the feature', async () => {
  // Each pass opens its own page, signs in anew and closes its context at the end.
  for (const [label, viewport] of [
    ['phone', null],
    ['desktop', DESKTOP],
  ]) {
    const { page, context } = await openSignIn(viewport);
    await signIn(page, DEMO_ACCOUNT);
    await page.getByText(/^Good Morning, /).waitFor();
    await screenshot(page, `home-${label}`);

    // Each pair holds a tab and a text its screen shows. Home comes last because the shortcuts
    // below are on the home screen.
    const tabs = [
      ['Tehilim', 'Here we have AI Chat with'],
      ['Daily Insights', 'Here we have Daily Insights'],
      ['Blessings', 'Here we have sections with'],
      ['Verses', 'Here are all the verses of Tehilim'],
      ['Home', 'Get Daily Insights'],
    ];
    for (const [tab, shows] of tabs) {
      await page.getByRole('tab', { name: tab }).click();
      await page.getByText(shows).first().waitFor();
      // The text can be there while the tab bar's circle still moves; the pause gives it time to
      // settle before the picture and the next tap.
      await page.waitForTimeout(700);
      // 'Daily Insights' is saved as `tab-daily-insights`. The desktop pass visits the same tabs
      // without pictures, which would have the same names.
      if (label === 'phone') await screenshot(page, `tab-${tab.toLowerCase().replace(/ /g, '-')}`);
      if (tab === 'Blessings') {
        // The introduction's "Get Started" opens the feature over the shell.
        await page.getByRole('button', { name: 'Get Started' }).click();
        await text(page, 'We have got blessings for you').waitFor();
        await page.goBack();
        // Going back has to land on the Blessings tab, with the tab bar there again for the next
        // round of the loop.
        await page.getByRole('tab', { name: 'Blessings', selected: true }).waitFor();
      }
    }

    // The tabs showed each introduction once on this device: the shortcuts open the features themselves.
    const shortcuts = [
      ['Get Daily Insights', 'Daily Insight'],
      ['Tehilim', 'Zovider AI Assistant'],
      ['Excercises', 'EXERCISES & AI'],
    ];
    // Button names match by part and a click fails on several matches, so no second button on the
    // home screen may contain a card's name. Going back at the end of each round brings the cards
    // back.
    for (const [card, shows] of shortcuts) {
      await page.getByRole('button', { name: card }).click();
      await page.getByRole('heading', { name: shows, exact: true }).waitFor();
      await page.goBack();
      await page.getByText(/^Good Morning, /).waitFor();
    }
    // The button has the same name in both banners; the group's name tells which one is meant.
    const explore = (banner) =>
      page.getByRole('group', { name: banner }).getByRole('button', { name: 'Explore Now' });
    await explore('Work with Blessings').click();
    await text(page, 'We have got blessings for you').waitFor();
    await page.goBack();
    await page.getByText(/^Good Morning, /).waitFor();
    await explore('Read Full Tehilim').click();
    await text(page, 'Here are all the verses of Tehilim').waitFor();
    await context.close();
  }
});

test('a quick second tap on the tab bar, while the circle still moves, is taken', async () => {
  const { page, context } = await openSignIn(null);
  await signIn(page, DEMO_ACCOUNT);
  await page.getByText(/^Good Morning, /).waitFor();
  await page.getByRole('tab', { name: 'Tehilim' }).click();
  // Nothing is awaited between the two taps. A wait or a pause here, like the one in the tour,
  // would let the circle come to rest and the test would lose its point.
  await page.getByRole('tab', { name: 'Blessings' }).click();
  await page.getByText('Here we have sections with').first().waitFor();
  // The screen and the selected tab must both follow the second tap.
  await page.getByRole('tab', { name: 'Blessings', selected: true }).waitFor();
  await context.close();
});
