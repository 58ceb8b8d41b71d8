// The web build on the firebase backend, against the emulators, in headless Chromium. The screens for
// registration and sign-in come later; until then these tests drive the backend ports that the build
// exposes for browser tests.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openPage, samplePng, screenshot, stackForFile, waitForLine } from '../support.mjs';

/**
 * Shared by the tests of this file, so accounts made by one test are still there for the next.
 * Each test therefore registers addresses with a prefix of its own.
 */
const stack = stackForFile();

/**
 * Given a context, opens a further page in it, which shares that context's cookies and storage;
 * otherwise `openPage` makes both. Either way the caller gets `page`, `lines` and `context`, and
 * closes the context itself.
 */
async function openApp(context) {
  const page = context ? await context.newPage() : null;
  const opened = page ? { page, lines: [], context } : await openPage(stack, '/');
  if (page) {
    // Listening starts before `goto`, since console lines from start-up would otherwise be lost.
    page.on('console', (message) => opened.lines.push(message.text()));
    await page.goto(`${stack.web.url}/`);
  }
  // The tests reach the backend through this global, so no `evaluate` may run before it exists.
  // The `null` fills the place of the page function's argument; the options must come third.
  await opened.page.waitForFunction(() => globalThis.__tevarolin !== undefined, null, { timeout: 30000 });
  return opened;
}

test('register, write the profile, upload an avatar, sign out and in, and stay signed in across a reload', async () => {
  const { page, lines, context } = await openApp();
  // The web SDK cannot subscribe a browser to a topic: start-up logs it and goes on.
  await waitForLine(lines, 'Error subscribing to topic: ');
  await page.getByRole('img', { name: 'Tevarolin' }).waitFor();

  // The clock in base 36 gives a short address that differs from run to run, so an account left in
  // the emulator by an earlier run does not collide.
  const email = `e2e-${Date.now().toString(36)}@example.com`;
  // The whole sequence runs in one call because the user object and the blob live in the page.
  // Only plain values can cross back, so the timestamp's method and the bytes are checked there
  // and returned as booleans.
  const registered = await page.evaluate(async (email) => {
    const { backend, newProfileFields } = globalThis.__tevarolin;
    const user = await backend.auth.createUser(email, 'secret-42');
    await backend.auth.setDisplayName(user, 'Dvora');
    // A pattern rather than zeros, so that damaged content shows: 0, 7, 14 and so on up to 252 at
    // index 36, then 259 % 256 = 3 at index 37. It repeats only after 256 bytes.
    const bytes = new Uint8Array(4096).map((_, i) => (i * 7) % 256);
    const path = `avatars/${user.uid}/${Date.now()}.png`;
    const progress = [];
    await backend.files.upload(
      path,
      { uri: '', blob: new Blob([bytes], { type: 'image/png' }) },
      (sent, total) => progress.push([sent, total]),
    );
    // The address must exist before the profile is written, because the profile stores it.
    // Fetching it reads the bytes back over plain HTTP, apart from the upload port.
    const avatar = await backend.files.downloadUrl(path);
    const fetched = new Uint8Array(await (await fetch(avatar)).arrayBuffer());
    // `getMonth()` counts from 0, so 1 is added: January is passed as 1 and December as 12.
    await backend.documents.setDocument(
      `users/${user.uid}`,
      newProfileFields('Dvora', email, avatar, new Date().getMonth() + 1),
      false,
    );
    const profile = await backend.documents.getDocument(`users/${user.uid}`);
    await backend.auth.reloadUser(user);
    return {
      uid: user.uid,
      displayName: backend.auth.currentUser()?.displayName,
      fields: Object.keys(profile.data).sort(),
      createdAtIsTimestamp: typeof profile.data.createdAt?.toMillis === 'function',
      lastProgress: progress.at(-1),
      sameBytes: fetched.length === bytes.length && fetched.every((b, i) => b === bytes[i]),
    };
  }, email);

  assert.equal(registered.displayName, 'Dvora');
  // The keys were sorted in the page, so this list must stay alphabetical. A missing field fails
  // the comparison, and so does an extra one.
  assert.deepEqual(registered.fields, [
    'aiRequestCount',
    'aiRequestMonth',
    'avatar',
    'createdAt',
    'email',
    'name',
    'tutorialShown',
  ]);
  assert.ok(registered.createdAtIsTimestamp);
  // The last report must say that all 4096 bytes were sent out of 4096. With no report at all
  // `at(-1)` gives undefined, which fails here too.
  assert.deepEqual(registered.lastProgress, [4096, 4096]);
  assert.ok(registered.sameBytes);

  // The current user is read between signing out and the next attempt, while nobody is signed in.
  // The wrong password is tried before the right one, so the last sign-in also shows that a
  // refusal does not block the account.
  const again = await page.evaluate(async (email) => {
    const { auth } = globalThis.__tevarolin.backend;
    await auth.signOut();
    const signedOut = auth.currentUser();
    // `catch` turns the refusal into its code. Had the sign-in succeeded, `wrong` would hold a
    // user and the comparison with 'wrong-password' would fail.
    const wrong = await auth.signIn(email, 'not-it').catch((error) => error.code);
    const user = await auth.signIn(email, 'secret-42');
    return { signedOut, wrong, uid: user.uid };
  }, email);
  assert.equal(again.signedOut, null);
  assert.equal(again.wrong, 'wrong-password');
  assert.equal(again.uid, registered.uid);

  // A reload throws away the page's memory, so the uid read afterwards can only come from the
  // session kept in the browser. The global goes too and has to be awaited again.
  await page.reload();
  await page.waitForFunction(() => globalThis.__tevarolin !== undefined);
  const afterReload = await page.evaluate(
    () => globalThis.__tevarolin.backend.auth.currentUser()?.uid ?? null,
  );
  assert.equal(afterReload, registered.uid);
  await screenshot(page, 'firebase-signed-in');
  await context.close();
});

test("the app's rules hold in the browser: another user's profile is refused", async () => {
  const { page, context } = await openApp();
  const outcome = await page.evaluate(async () => {
    const { auth, documents } = globalThis.__tevarolin.backend;
    const stamp = Date.now().toString(36);
    const first = await auth.createUser(`owner-${stamp}@example.com`, 'secret-42');
    await documents.setDocument(`users/${first.uid}`, { name: 'Owner' }, true).catch(() => undefined);
    // Creating an account also signs it in, so from here on the session belongs to the second user
    // and `first.uid` names somebody else's profile.
    await auth.createUser(`other-${stamp}@example.com`, 'secret-42');
    // Both handlers give a string, so nothing is thrown and the write below is tried whatever the
    // read gave. A read that got through would show as 'allowed'.
    const read = await documents.getDocument(`users/${first.uid}`).then(
      () => 'allowed',
      (error) => error.code,
    );
    const write = await documents.setDocument(`users/${first.uid}`, { name: 'Mallory' }, true).then(
      () => 'allowed',
      (error) => error.code,
    );
    return { read, write };
  });
  assert.deepEqual(outcome, { read: 'permission-denied', write: 'permission-denied' });
  await context.close();
});

test('register through the screens with an avatar, sign out and sign in again', async () => {
  const { page, context } = await openApp();
  await page.getByText('Welcome Back!', { exact: true }).waitFor({ timeout: 15000 });
  await page.getByText('Sign Up', { exact: true }).click();

  // The wait is set up before the click and awaited after it; the chooser could otherwise open
  // before anyone listens.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /avatar/i }).click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: samplePng() });
  const email = `screens-${Date.now().toString(36)}@example.com`;
  await page.getByPlaceholder('Enter your name').fill('Yael');
  await page.getByPlaceholder('Enter your email').fill(email);
  await page.getByPlaceholder('Enter your password').fill('secret-42');
  await page.getByRole('button', { name: 'Register', exact: true }).click();
  // The greeting carries the name typed above, so it shows that registration went through to the
  // home screen.
  await page.getByText('Good Morning, Yael', { exact: true }).waitFor({ timeout: 20000 });

  const profile = await page.evaluate(async () => {
    const { backend } = globalThis.__tevarolin;
    const uid = backend.auth.currentUser().uid;
    const { data } = await backend.documents.getDocument(`users/${uid}`);
    return { uid, fields: Object.keys(data).sort(), name: data.name, avatar: data.avatar };
  });
  // The same seven fields as in the first test, here written by the registration screen instead of
  // by the test.
  assert.deepEqual(profile.fields, [
    'aiRequestCount',
    'aiRequestMonth',
    'avatar',
    'createdAt',
    'email',
    'name',
    'tutorialShown',
  ]);
  assert.equal(profile.name, 'Yael');
  // Stored under the user's own folder, which only that user may write.
  assert.match(
    profile.avatar,
    new RegExp(`^http://127\\.0\\.0\\.1:\\d+/.*avatars%2F${profile.uid}%2F\\d+\\.png`),
  );

  // Registration stays beneath the tab shell, and so beneath the sign-in screen: use the shown fields.
  await page.getByRole('button', { name: 'Sign out' }).click();
  await page.getByPlaceholder('Enter your email or username').fill(email);
  // Both screens use this placeholder, hence the filter. The address field above needs none, as
  // its text with "or username" belongs to the sign-in screen alone.
  await page.getByPlaceholder('Enter your password').filter({ visible: true }).fill('secret-42');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByText('Good Morning, Yael', { exact: true }).waitFor();
  await screenshot(page, 'firebase-home');
  await context.close();
});

/** Reads `path` of the emulators' REST API as their owner, past every rule; gives the status and body. */
async function asOwner(hostVariable, path) {
  // `hostVariable` is the name of an environment variable holding host and port, not the host
  // itself. The emulators take the bearer token `owner` as an administrator's.
  const reply = await fetch(`http://${process.env[hostVariable]}${path}`, {
    headers: { Authorization: 'Bearer owner' },
  });
  // A body that is not JSON becomes null instead of an exception, so callers read it with `?.`.
  return { status: reply.status, body: await reply.json().catch(() => null) };
}

// The app deletes, but the outcome is read through `asOwner`, which no rule refuses: a 404 then
// means that the document is gone, not that access was denied.
test('delete the account from the settings: its profile and avatar go, then the account', async () => {
  const { page, context } = await openApp();
  await page.getByText('Welcome Back!', { exact: true }).waitFor({ timeout: 15000 });
  await page.getByText('Sign Up', { exact: true }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /avatar/i }).click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: samplePng() });
  const email = `closing-${Date.now().toString(36)}@example.com`;
  await page.getByPlaceholder('Enter your name').fill('Ora');
  await page.getByPlaceholder('Enter your email').fill(email);
  await page.getByPlaceholder('Enter your password').fill('secret-42');
  await page.getByRole('button', { name: 'Register', exact: true }).click();
  await page.getByText('Good Morning, Ora', { exact: true }).waitFor({ timeout: 20000 });
  // Read while the user is signed in; after the deletion there is no current user to ask, and both
  // paths below need the uid.
  const uid = await page.evaluate(() => globalThis.__tevarolin.backend.auth.currentUser().uid);

  const project = process.env.GCLOUD_PROJECT ?? 'demo-tevarolin';
  const profilePath = `/v1/projects/${project}/databases/(default)/documents/users/${uid}`;
  // Encoding turns each slash of the prefix into %2F. The closing slash keeps the listing to this
  // user's folder, so a longer uid with the same beginning is not counted.
  const avatarsPath = `/v0/b/${project}.appspot.com/o?prefix=${encodeURIComponent(`avatars/${uid}/`)}`;
  // The starting point: one profile and one avatar. Without it a mistyped path would also give the
  // 404 expected at the end.
  assert.equal((await asOwner('FIRESTORE_EMULATOR_HOST', profilePath)).status, 200);
  assert.equal((await asOwner('FIREBASE_STORAGE_EMULATOR_HOST', avatarsPath)).body?.items?.length, 1);

  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await page.getByLabel('Name', { exact: true }).fill('Ora Levi');
  await page.getByTestId('settings-save-name').click();
  await page.getByText('Your name has been changed', { exact: true }).waitFor();
  // This button only brings up the password field; the deletion starts with the confirm button.
  await page.getByTestId('settings-delete-account').click();
  await page.getByLabel('Your password, to confirm').fill('secret-42');
  await page.getByTestId('settings-confirm-delete').click();
  await page
    .getByText('Your account and everything it held have been deleted', { exact: true })
    .waitFor({ timeout: 20000 });
  await page.getByText('Welcome Back!', { exact: true }).waitFor();

  assert.equal((await asOwner('FIRESTORE_EMULATOR_HOST', profilePath)).status, 404);
  // A listing without `items` counts as zero files.
  assert.equal((await asOwner('FIREBASE_STORAGE_EMULATOR_HOST', avatarsPath)).body?.items?.length ?? 0, 0);
  // The password is the right one, so a refusal with 'user-not-found' shows that the account
  // itself is gone and the user was not merely signed out.
  const signIn = await page.evaluate(
    (address) =>
      globalThis.__tevarolin.backend.auth.signIn(address, 'secret-42').then(
        () => 'signed in',
        (error) => error.code,
      ),
    email,
  );
  assert.equal(signIn, 'user-not-found');
  await context.close();
});
