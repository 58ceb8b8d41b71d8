// Forms, keys and the blessings list on the web build: Enter signs in, the password can be shown,
// errors stand at their fields, a chat sends on Enter and breaks the line on Shift+Enter, a
// blessing's delete can be undone, a generation shows as a row in progress, a share falls back to
// the clipboard with "Copied", and every input and button of these screens has an accessible name.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { aiItems, items, openBlessings, waitForItemCount } from './blessingPages.mjs';
import {
  DEMO_ACCOUNT,
  openPage,
  openSignedIn,
  pushScreen,
  screenshot,
  stackForFile,
  uidOf,
  waitForRoute,
} from './support.mjs';

/**
 * Shared by all tests here, and blessings are added and deleted on it. The blessing tests
 * therefore count the rows they find first and compare against that, not against fixed numbers.
 */
const stack = stackForFile();

/**
 * The inputs, buttons, links, switches and tabs on the page that a screen reader would find no
 * name for: each is described by its tag, role and test id.
 */
function unnamedControls(page) {
  // The function runs in the browser, so its helpers have to be defined inside it. It looks once,
  // without waiting: callers must first wait for the screen they mean to check.
  return page.evaluate(() => {
    const selector =
      'input, textarea, select, button, [role="button"], [role="link"], [role="switch"], [role="tab"], [role="checkbox"]';
    // `closest` starts at the element itself, so a control is left out when it or anything around
    // it is hidden from screen readers.
    const hidden = (element) => element.closest('[aria-hidden="true"]') !== null;
    // The first source that applies wins: `aria-label`, `aria-labelledby`, a label element, then
    // title or text. A placeholder does not count, so an input with nothing else is reported.
    const nameOf = (element) => {
      const label = element.getAttribute('aria-label');
      if (label?.trim()) return label;
      // The attribute may list several ids. One that matches no element adds empty text, so a
      // reference to nothing leaves the control unnamed.
      const by = element.getAttribute('aria-labelledby');
      if (by)
        return by
          .split(/\s+/)
          .map((id) => document.getElementById(id)?.textContent ?? '')
          .join(' ');
      // Only form elements have `labels`; on a `div` with a role it is undefined, hence the `?.`.
      if (element.labels?.length) return [...element.labels].map((l) => l.textContent).join(' ');
      return element.getAttribute('title') ?? element.textContent ?? '';
    };
    // An element that is not rendered, such as one under `display: none`, has no client rects and
    // is passed over, so screens kept that way in the document do not count.
    return [...document.querySelectorAll(selector)]
      .filter((element) => !hidden(element) && element.getClientRects().length > 0)
      .filter((element) => nameOf(element).trim() === '')
      .map(
        (element) =>
          `${element.tagName.toLowerCase()}[role=${element.getAttribute('role')}][testid=${element.getAttribute('data-testid')}]`,
      );
  });
}

/**
 * Waits for the heading, so callers can inspect the form at once. They own the returned context
 * and close it.
 */
async function openSignIn() {
  const opened = await openPage(stack, '/');
  await opened.page.getByText('Welcome Back!', { exact: true }).waitFor({ timeout: 15000 });
  return opened;
}

test('Enter moves from the address to the password and signs in; the password can be shown', async () => {
  const { page, context } = await openSignIn();
  // Compared with an empty list rather than by length, so that a failure prints the controls
  // concerned.
  assert.deepEqual(await unnamedControls(page), []);
  const address = page.getByRole('textbox', { name: 'Enter your email or username' });
  const password = page.getByRole('textbox', { name: 'Enter your password' });
  await address.fill(DEMO_ACCOUNT.email);
  // The typing below goes to whichever element has the focus. Without the wait for the focus to
  // move, the first letters could land in the address field.
  await address.press('Enter');
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('aria-label') === 'Enter your password',
  );
  await page.keyboard.type(DEMO_ACCOUNT.password);

  assert.equal(await password.getAttribute('type'), 'password');
  // The name stays "Show password" in both states and `aria-checked` tells them apart, so this one
  // locator serves for showing and for hiding.
  const reveal = page.getByRole('switch', { name: 'Show password' });
  await reveal.click();
  // Shown: an input of no type, that is a plain text field.
  assert.ok(['text', null].includes(await password.getAttribute('type')));
  assert.equal(await reveal.getAttribute('aria-checked'), 'true');
  await screenshot(page, 'login-password-shown-phone');
  await reveal.click();
  assert.equal(await password.getAttribute('type'), 'password');

  // Enter in the password field submits the form; the Login button is never pressed in this test.
  await password.press('Enter');
  await waitForRoute(page, '/bottom');
  await page.getByText('Logged in successfully.', { exact: true }).waitFor();
  await context.close();
});

test('a refused sign-in and a refused registration are said at their fields', async () => {
  const { page, context } = await openSignIn();
  await page.getByRole('textbox', { name: 'Enter your email or username' }).fill(DEMO_ACCOUNT.email);
  const password = page.getByRole('textbox', { name: 'Enter your password' });
  await password.fill('not-the-password');
  await password.press('Enter');
  const fieldError = page.getByTestId('field-error-password');
  await fieldError.waitFor();
  assert.equal(await fieldError.innerText(), 'An error occurred while signing in.');
  // The message is what the eye sees; `aria-invalid` tells a screen reader which field it
  // concerns.
  assert.equal(await password.getAttribute('aria-invalid'), 'true');
  await screenshot(page, 'login-field-error-phone');
  // A single new character is enough to clear the error, before any second attempt. `detached`
  // asks that the message leave the document, not just that it be hidden.
  await password.fill('x');
  await fieldError.waitFor({ state: 'detached' });

  await page.getByText('Sign Up', { exact: true }).click();
  await page.getByText('Create Account!', { exact: true }).waitFor();
  assert.deepEqual(await unnamedControls(page), []);
  await page.getByRole('textbox', { name: 'Enter your name' }).fill('Dvora');
  // Two @ signs make this address invalid, while the name and password are filled in, so the error
  // expected is the one at the email field.
  await page.getByRole('textbox', { name: 'Enter your email' }).fill('dvora@home@example.com');
  // Enter moves on to the password, which receives the keys typed next; the second Enter submits.
  await page.getByRole('textbox', { name: 'Enter your email' }).press('Enter');
  await page.keyboard.type('secret-42');
  await page.keyboard.press('Enter');
  const emailError = page.getByTestId('field-error-email');
  await emailError.waitFor();
  assert.equal(await emailError.innerText(), 'Please enter a valid email address');
  await screenshot(page, 'signup-field-error-phone');
  await context.close();
});

test('in a chat Enter sends and Shift+Enter adds a line; every control has a name', async () => {
  const { page, context } = await openSignedIn(stack);
  const uid = await uidOf(page);
  await pushScreen(page, 'TehilimChat', { uid });
  await page.getByText('Welcome to the AI Assistant!', { exact: true }).waitFor();
  const field = page.getByRole('textbox', { name: 'Ask me anything...' });
  await field.click();
  await page.keyboard.type('Which psalm');
  // With Shift the key must not send: the field still holds both lines afterwards, joined by a
  // line break.
  await page.keyboard.press('Shift+Enter');
  await page.keyboard.type('gives trust?');
  assert.equal(await field.inputValue(), 'Which psalm\ngives trust?');
  await page.keyboard.press('Enter');
  // The answer's button proves that the plain Enter sent the message. The check for names comes
  // after it, so the answer's own buttons are covered as well.
  await page.getByText('Want to Read Full Verse? Click Here #23', { exact: true }).waitFor();
  assert.equal(await field.inputValue(), '');
  assert.deepEqual(await unnamedControls(page), []);

  await pushScreen(page, 'RelationshipGuide', { uid });
  const message = page.getByRole('textbox', { name: 'Type your message...' });
  // Waiting for this screen's own field matters, because the check below would otherwise look at
  // whatever is drawn at that moment.
  await message.waitFor();
  assert.deepEqual(await unnamedControls(page), []);
  await context.close();
});

test('a deleted blessing can be brought back until the time runs out, then it is gone', async () => {
  const { page, context } = await openBlessings(stack);
  // Waiting for the second row keeps the count from being taken while the list is still empty.
  await items(page).nth(1).waitFor();
  assert.deepEqual(await unnamedControls(page), []);
  const before = await items(page).count();
  const aiBefore = await aiItems(page).count();
  assert.ok(aiBefore >= 1);

  // The accessible name goes on with whom the blessing is for, so only its beginning is matched.
  await aiItems(page)
    .first()
    .getByRole('button', { name: /^Delete the blessing for / })
    .click();
  // The row leaves the list at once, while the deletion can still be undone. With 4 rows at the
  // start the list goes to 3, and Undo brings it back to 4.
  await waitForItemCount(page, before - 1);
  await page.getByText('Blessing removed', { exact: true }).waitFor();
  await screenshot(page, 'blessings-undo-phone');
  await page.getByRole('button', { name: 'Undo' }).click();
  await waitForItemCount(page, before);

  await aiItems(page)
    .first()
    .getByRole('button', { name: /^Delete the blessing for / })
    .click();
  await waitForItemCount(page, before - 1);
  // This second message comes only when the time for Undo has run out, hence the long timeout.
  // Leaving the screen earlier would not show whether the deletion was carried through.
  await page.getByText('Blessing deleted.', { exact: true }).waitFor({ timeout: 20000 });
  // Opened again, the day has lost it for good.
  await page.goBack();
  await pushScreen(page, 'BlessingsCalendar');
  await waitForItemCount(page, before - 1);
  await context.close();
});

test('a generation shows as a row in progress under the day, and a share copies plain text', async () => {
  const { page, context } = await openBlessings(stack);
  // Writing is for the app's copy, reading for this test's look at the clipboard. The grant takes
  // an origin, so the path is cut from the page's address.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: new URL(page.url()).origin,
  });
  await items(page).nth(1).waitFor();
  const before = await items(page).count();

  // The promise's function runs at once, so `release` is set before the route can use it. Calling
  // it later lets the held request go.
  let release;
  const released = new Promise((resolve) => (release = resolve));
  // Holds the request so that the row in progress stays long enough to be examined, then passes it
  // on to the server unchanged. It must be in place before the button is clicked.
  await page.route('**/tehilim/chat_theluim**', async (route) => {
    await released;
    await route.continue();
  });
  await page.getByRole('button', { name: 'Generate Tehilim' }).click();
  const progress = page.getByTestId('blessing-in-progress');
  await progress.waitFor();
  // The row in progress is not one of the items, so the count stays the same until the blessing
  // itself arrives.
  assert.equal(await items(page).count(), before);
  assert.equal(await progress.getAttribute('aria-label'), 'Generating a blessing…');
  await screenshot(page, 'blessings-generating-phone');
  release();
  await waitForItemCount(page, before + 1);
  await progress.waitFor({ state: 'detached' });

  // The new blessing is taken to be the last of the AI rows. Its excerpt is awaited before
  // sharing, so there is text to copy.
  const generated = aiItems(page).last();
  await generated.getByTestId('blessing-excerpt').waitFor();
  // `navigator` inherits `share` from its prototype, so it is removed there; deleting it from the
  // object would change nothing.
  await page.evaluate(() => {
    // Chromium has no share sheet here; make sure of it, so the copy is what is tried.
    delete Navigator.prototype.share;
  });
  await generated.getByRole('button', { name: 'Share' }).click();
  await page.getByText('Copied', { exact: true }).waitFor();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // The copy opens with the title, then an empty line, then the text.
  assert.match(copied, /^Tehilim\n\n/);
  // With the `m` flag `^#` matches at the start of any line: a heading such as "# Title" fails,
  // while "verse #23" within a line passes. Bold marks and the start of a lower-case HTML tag fail
  // anywhere.
  assert.doesNotMatch(copied, /\*\*|^#|<[a-z]/m);
  await screenshot(page, 'blessings-copied-phone');
  await context.close();
});
