// The two chats on the web build against the development server: the Tehilim assistant (a verse
// button opens the verse; the thread comes back after a reload) and the relationship guide (a file
// attached, the conversation kept after a reload, then deleted).
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { test } from 'node:test';

import { openSignedIn, pushScreen, reloadSignedIn, screenshot, stackForFile, uidOf } from './support.mjs';

const stack = stackForFile();

test('the Tehilim chat answers with a verse button that opens the verse, and keeps its thread', async () => {
  const { page, context } = await openSignedIn(stack);
  // The same uid goes to the screen before and after the reload, so both visits ask for the same
  // user's chat.
  const uid = await uidOf(page);
  await pushScreen(page, 'TehilimChat', { uid });
  await page.getByText('Welcome to the AI Assistant!', { exact: true }).waitFor();

  await page.getByPlaceholder('Ask me anything...').fill('I am afraid, which psalm gives trust?');
  await page.getByRole('button', { name: 'Send' }).click();
  // A locator is looked up anew at each use, so this one also serves for the button drawn after
  // the reload.
  const verseButton = page.getByText('Want to Read Full Verse? Click Here #23', { exact: true });
  await verseButton.waitFor();
  await screenshot(page, 'tehilim-chat-phone');

  await verseButton.click();
  // The heading counts in Hebrew letters: כ is 20 and ג is 3, the 23 of the button.
  await page
    .getByText(/תהילים כ״ג/)
    .first()
    .waitFor();
  await page.goBack();

  // The reload drops what the page held in memory, so the question and the verse button seen
  // afterwards must have been stored.
  await reloadSignedIn(page);
  await pushScreen(page, 'TehilimChat', { uid });
  await page.getByText('I am afraid, which psalm gives trust?', { exact: true }).waitFor();
  await verseButton.waitFor();
  await context.close();
});

test('the guide sends a file, keeps the conversation after a reload, and deletes it', async () => {
  const { page, context } = await openSignedIn(stack);
  const uid = await uidOf(page);
  await pushScreen(page, 'RelationshipGuide', { uid });
  await page.getByText('Welcome!', { exact: true }).waitFor();

  // Listening begins before the click that opens the chooser. The file is made from a buffer, so
  // none is needed on disk.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Attach files' }).click();
  await (
    await chooser
  ).setFiles({
    name: 'chat-with-partner.txt',
    mimeType: 'text/plain',
    buffer: Buffer.from('Partner: We need the delivery by Friday.\nMe: I will do my best.'),
  });
  // The file has to be listed before the message is sent, or the question could go out without it.
  await page.getByText('chat-with-partner.txt').first().waitFor();
  await page.getByPlaceholder('Type your message...').fill('How should I answer my partner?');
  await page.getByRole('button', { name: 'Send' }).click();

  // Searching inside the chat leaves out a file name shown elsewhere on the page, so the chip must
  // belong to a sent turn.
  const chat = page.getByTestId('guide-chat');
  await chat.getByText('How should I answer my partner?', { exact: true }).waitFor();
  await chat.getByTestId('turn-chip').filter({ hasText: 'chat-with-partner.txt' }).waitFor();
  // The reply is taken as complete when no loading indicator is left. `null` fills the place of
  // the page function's argument; without it the timeout would be passed to the function instead
  // of being applied.
  await page.waitForFunction(
    () => !document.querySelector('[role="progressbar"][aria-label="Loading"]'),
    null,
    { timeout: 20000 },
  );
  await screenshot(page, 'guide-chat-phone');

  await reloadSignedIn(page);
  await pushScreen(page, 'RelationshipGuide', { uid });
  // Awaited before the chips are counted below, since a count of 0 would also hold for a
  // conversation not yet loaded.
  await chat.getByText('How should I answer my partner?', { exact: true }).waitFor();
  await chat.getByText('Attached File', { exact: true }).waitFor();
  // The local file is not kept: only its id comes back, as an "Attached File" chip.
  assert.equal(await chat.getByTestId('turn-chip').filter({ hasText: 'chat-with-partner.txt' }).count(), 0);

  await page.getByRole('button', { name: 'Delete conversation' }).click();
  await page.getByText('Delete Conversation', { exact: true }).waitFor();
  // Past the dialog's fade-in.
  await page.waitForTimeout(500);
  await screenshot(page, 'guide-delete-dialog-phone');
  // Three texts differ by little: 'Delete conversation' opens the dialog, 'Delete Conversation' is
  // its title, and this one confirms.
  await page.getByRole('button', { name: 'Delete the conversation', exact: true }).click();
  await page.getByText('Conversation deleted successfully', { exact: true }).waitFor();
  // The welcome that stood here before the first message is back, so the conversation has left the
  // screen too.
  await page.getByText('Welcome!', { exact: true }).waitFor();
  await context.close();
});
