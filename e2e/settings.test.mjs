// The settings screen on the web build with the local backend: reached from home with a way back, a
// choice made there holds after a reload, a new name shows on home, and deleting the account removes
// what it wrote, what the OpenAI stand-in holds for it, and the account itself.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { heldAtTheStandIn, leaveWordsAtOpenAI, standIn } from './openAiHoldings.mjs';
import {
  openPage,
  pushScreen,
  samplePng,
  screenshot,
  signIn,
  stackForFile,
  uidOf,
  waitForRoute,
} from './support.mjs';

/**
 * Its fields appear only once the `before` hook has run, so code outside a test or a helper call
 * must not read them.
 */
const stack = stackForFile();
/**
 * Shared by the sign-up, the confirmed deletion and the last sign-in attempt. It must differ from
 * 'not-the-password', or the refused deletion would go through.
 */
const PASSWORD = 'secret-42';

/**
 * An exact match needs the whole text, so 'Good Morning, Leah' does not match an element reading
 * 'Good Morning, Leah Cohen'.
 */
const text = (page, value) => page.getByText(value, { exact: true });

/** Registers a fresh account with a picture through the sign-up page and lands on home. */
async function registerFresh(name) {
  const opened = await openPage(stack, '/');
  const { page } = opened;
  await text(page, 'Welcome Back!').waitFor({ timeout: 15000 });
  await text(page, 'Sign Up').click();
  await text(page, 'Create Account!').waitFor();
  // The wait begins before the click and is awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /avatar/i }).click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: samplePng() });
  // Every call needs an address not yet registered. The time in base 36 differs from one
  // millisecond to the next, and the random part separates calls within the same one. `slice(2,
  // 6)` drops the leading "0." and keeps at most four characters: 0.5 is "0.i" in base 36 and
  // gives "i".
  const email = `settings-${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}@example.com`;
  await page.getByPlaceholder('Enter your name').fill(name);
  await page.getByPlaceholder('Enter your email').fill(email);
  await page.getByPlaceholder('Enter your password').fill(PASSWORD);
  await page.getByRole('button', { name: 'Register', exact: true }).click();
  await text(page, `Good Morning, ${name}`).waitFor({ timeout: 20000 });
  // The confirmation has to be gone before the caller goes on, so that it is not drawn over the
  // settings or in a screenshot.
  await text(page, `${name} has been registered successfully`).waitFor({ state: 'detached', timeout: 15000 });
  // The caller gets `context`, `page` and `lines` with the address, and closes the context itself.
  return { ...opened, email };
}

/** Opens the settings from home's button. */
async function openSettings(page) {
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await waitForRoute(page, 'Settings');
  await page.getByRole('heading', { name: 'Settings' }).waitFor();
}

test('settings open from home, come back with the back arrow, and home shows the own picture', async () => {
  const { page, context } = await registerFresh('Noa');
  // The picture's element sits inside the avatar node, so its markup is searched for an embedded
  // PNG rather than one attribute being read.
  const homeAvatar = await page.getByTestId('home-avatar').evaluate((node) => node.innerHTML);
  assert.match(homeAvatar, /data:image\/png;base64,/, 'home shows the uploaded picture, not the placeholder');
  await openSettings(page);
  await screenshot(page, 'settings-phone');
  // The same page is resized for the wide picture, then set back to the phone size before the way
  // back is tried.
  await page.setViewportSize({ width: 1280, height: 800 });
  await screenshot(page, 'settings-desktop');
  await page.setViewportSize({ width: 412, height: 860 });
  await page.getByRole('button', { name: 'Back' }).click();
  await waitForRoute(page, '/bottom');
  await text(page, 'Good Morning, Noa').waitFor();
  await context.close();
});

test('a choice made in the settings holds after a reload', async () => {
  const { page, context } = await registerFresh('Tamar');
  await openSettings(page);
  await page.getByTestId('settings-theme-dark').click();
  await page.getByTestId('settings-reading-3').click();
  // A function rather than a value, because the read has to happen after the reload. With nothing
  // stored it gives null, which the comparison below rejects.
  const stored = () => page.evaluate(() => JSON.parse(localStorage.getItem('preferences') ?? 'null'));
  // Reloading before the write would lose the choice. The '{}' fallback leaves `readingStep`
  // undefined while nothing is stored, so the wait goes on polling; parsing 'null' here would
  // throw instead.
  await page.waitForFunction(() => JSON.parse(localStorage.getItem('preferences') ?? '{}').readingStep === 3);

  // The reload opens the settings again, over the tab shell.
  await page.reload();
  await waitForRoute(page, 'Settings', { timeout: 20000 });
  await page.getByRole('heading', { name: 'Settings' }).waitFor();
  // The whole object is compared, so the four settings this test left alone must keep these
  // values, and an added key fails the test too.
  assert.deepEqual(await stored(), {
    readingStep: 3,
    theme: 'dark',
    language: 'system',
    customs: 'system',
    city: null,
    coordinates: null,
  });
  for (const id of ['settings-theme-dark', 'settings-reading-3']) {
    assert.equal(await page.getByTestId(id).getAttribute('aria-checked'), 'true', `${id} is still chosen`);
  }
  // Choosing dark must also leave light unchosen.
  assert.equal(await page.getByTestId('settings-theme-light').getAttribute('aria-checked'), 'false');

  await page.getByTestId('settings-language-he').click();
  await page.getByRole('heading', { name: 'הגדרות' }).waitFor();
  await screenshot(page, 'settings-he-phone');
  // The test id is the same in both languages, so the way back to English does not depend on the
  // Hebrew labels.
  await page.getByTestId('settings-language-en').click();
  await page.getByRole('heading', { name: 'Settings' }).waitFor();
  await context.close();
});

test('a name changed in the settings shows on home', async () => {
  const { page, context } = await registerFresh('Leah');
  await openSettings(page);
  await page.getByLabel('Name', { exact: true }).fill('Leah Cohen');
  await page.getByTestId('settings-save-name').click();
  await text(page, 'Your name has been changed').waitFor();
  await page.getByRole('button', { name: 'Back' }).click();
  await text(page, 'Good Morning, Leah Cohen').waitFor();
  await context.close();
});

test('deleting the account removes what it wrote, lands on sign-in, and the account no longer signs in', async () => {
  const { page, context, email } = await registerFresh('Rina');
  const uid = await uidOf(page);
  const held = await leaveWordsAtOpenAI(page, uid);
  assert.equal(held.files.length, 1, 'the guide uploaded one file');
  assert.deepEqual(await heldAtTheStandIn(held), { responses: [200, 200], thread: 200 });
  // An AI exercise and a generated blessing of this user, as the app's own writes leave them.
  await page.evaluate(async (id) => {
    const { documents } = globalThis.__tevarolin.backend;
    // `userId` here and `authorUid` below are the fields `leftOf` queries by; a document without
    // them would not be counted.
    await documents.setDocument(`exercisesWithAI/e2e-${id}`, { userId: id, date: '2025-03-07' }, false);
    await documents.setDocument(
      `Blessings/2025-03-07_${id}_1`,
      { date: '2025-03-07', title: 'T', description: 'D', isGenerated: true, authorUid: id },
      false,
    );
  }, uid);
  // Takes the uid as an argument instead of asking for the current user, so it still works once
  // nobody is signed in.
  const leftOf = (id) =>
    page.evaluate(async (user) => {
      const { documents, files } = globalThis.__tevarolin.backend;
      return {
        profile: (await documents.getDocument(`users/${user}`)).exists,
        blessings: (await documents.query('Blessings', [{ field: 'authorUid', value: user }])).length,
        exercises: (await documents.query('exercisesWithAI', [{ field: 'userId', value: user }])).length,
        avatars: (await files.list(`avatars/${user}`)).length,
      };
    }, id);
  // The starting counts: the profile and the one avatar come from the sign-up, the other two from
  // the writes above. Without them, the zeros at the end would prove nothing.
  assert.deepEqual(await leftOf(uid), { profile: true, blessings: 1, exercises: 1, avatars: 1 });

  await pushScreen(page, 'Settings');
  await page.getByRole('heading', { name: 'Settings' }).waitFor();
  await page.getByTestId('settings-delete-account').click();
  await page.getByLabel('Your password, to confirm').fill('not-the-password');
  await page.getByTestId('settings-confirm-delete').click();
  // Looked for inside the delete group, so an alert elsewhere on the page does not satisfy the
  // wait.
  await page
    .getByRole('group', { name: 'Delete account' })
    .getByRole('alert')
    .filter({ hasText: 'The password is not correct' })
    .waitFor();
  await screenshot(page, 'settings-delete-phone');
  assert.deepEqual(await leftOf(uid), { profile: true, blessings: 1, exercises: 1, avatars: 1 });
  assert.deepEqual(await heldAtTheStandIn(held), { responses: [200, 200], thread: 200 });

  // `fill` replaces the wrong password in the field, which is still open after the refusal.
  await page.getByLabel('Your password, to confirm').fill(PASSWORD);
  await page.getByTestId('settings-confirm-delete').click();
  await text(page, 'Your account and everything it held have been deleted').waitFor({ timeout: 15000 });
  await waitForRoute(page, '/login');
  assert.deepEqual(await leftOf(uid), { profile: false, blessings: 0, exercises: 0, avatars: 0 });
  // The stand-in no longer holds the guide's responses, its file or the Tehilim thread.
  assert.deepEqual(await heldAtTheStandIn(held), { responses: [404, 404], thread: 404 });
  // The file is probed with a DELETE, where 404 means it was already gone. A file still held would
  // be removed by the probe itself, so this cannot serve as a check before the deletion.
  assert.equal(await standIn('DELETE', `/files/${held.files[0]}`), 404);
  assert.equal(
    await page.evaluate(() => globalThis.__tevarolin.navigation.getState().routes.length),
    1,
    'nothing to go back to',
  );

  // The same address and password that registered the account, so a refusal comes from the
  // deletion and not from wrong details.
  await signIn(page, { email, password: PASSWORD });
  // Said in the toast and at the password field.
  await text(page, 'An error occurred while signing in.').first().waitFor();
  assert.equal(
    await page.getByTestId('field-error-password').innerText(),
    'An error occurred while signing in.',
  );
  await context.close();
});
