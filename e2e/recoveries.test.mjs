// What a real account does that a lenient stand-in would hide, on the web build against the
// development server's strict OpenAI stand-in and our own Tehilim server: the guide's stored chain
// whose last response the API no longer has, a stored Tehilim thread the server no longer knows, a
// second question while one is on its way, and a Gemara blessing the model declines to write.
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import { clearFaults, injectFault } from '../devserver/testing.mjs';
import { items, openBlessings, waitForItemCount } from './blessingPages.mjs';
import {
  dateKeyOf,
  dayFromToday,
  openSignedIn,
  pushScreen,
  reloadSignedIn,
  samplePng,
  screenshot,
  stackForFile,
  uidOf,
} from './support.mjs';

const stack = stackForFile();
// Injected faults live in the development server, not in a page, and the tests here share that one
// server. A fault left over from one test would otherwise answer a request of the next.
afterEach(() => clearFaults(stack.dev.url));

/**
 * The callback runs inside the page, where it cannot see this file's variables, so the uid goes in
 * as an argument. It reads the stored profile through the app's own backend hook, not what the
 * screen shows.
 */
const profileOf = (page, uid) =>
  page.evaluate(
    async (id) => (await globalThis.__tevarolin.backend.documents.getDocument(`users/${id}`)).data,
    uid,
  );
/**
 * `evaluate` hands over a single argument, so the id and the fields travel as one array.
 */
const mergeIntoProfile = (page, uid, fields) =>
  page.evaluate(
    ([id, data]) => globalThis.__tevarolin.backend.documents.setDocument(`users/${id}`, data, true),
    [uid, fields],
  );

/**
 * Both notes are matched by a part of their wording. The tests count the matches afterwards to
 * prove that a note was not repeated.
 */
const RESTARTED = /could not continue the earlier conversation/;
const NEW_THREAD = /no longer on the server/;

test('the guide whose last response is gone starts a new chain, says so once, and keeps the turns shown', async () => {
  const { page, context } = await openSignedIn(stack);
  const uid = await uidOf(page);
  await mergeIntoProfile(page, uid, {
    conversation_history: [{ question: 'Our first talk', answer: 'An earlier analysis', file_ids: [] }],
    last_response_id: 'resp_expiredLongAgo',
  });
  await pushScreen(page, 'RelationshipGuide', { uid });
  const chat = page.getByTestId('guide-chat');
  await chat.getByText('Our first talk', { exact: true }).waitFor();

  // A picture goes as an image, which the stand-in reads only from a real PNG.
  const chooser = page.waitForEvent('filechooser');
  // The wait for the file chooser is already running when this click opens it. Awaiting it only
  // after the click could miss the event.
  await page.getByRole('button', { name: 'Attach files' }).click();
  await (await chooser).setFiles({ name: 'whiteboard.png', mimeType: 'image/png', buffer: samplePng() });
  await page.getByPlaceholder('Type your message...').fill('Are we still talking?');
  await page.getByRole('button', { name: 'Send' }).click();
  await chat.getByText(RESTARTED).waitFor();
  await chat.getByText(/whiteboard\.png.*an image \(image\/png\)/).waitFor();
  await screenshot(page, 'guide-new-chain-phone');

  await page.getByPlaceholder('Type your message...').fill('And now?');
  await page.getByRole('button', { name: 'Send' }).click();
  // The reply quotes the question, so this waits for the answer and not just for the user's own
  // message. Only then does the count below cover the second turn.
  await chat.getByText('You wrote: "And now?"').waitFor();
  assert.equal(await chat.getByText(RESTARTED).count(), 1);
  await chat.getByText('Our first talk', { exact: true }).waitFor();

  const profile = await profileOf(page, uid);
  // The chain at OpenAI starts anew, but the stored history does not: the seeded turn stays first
  // and the two new ones follow in the order asked.
  assert.deepEqual(
    profile.conversation_history.map((turn) => turn.question),
    ['Our first talk', 'Are we still talking?', 'And now?'],
  );
  assert.match(profile.last_response_id, /^resp_/);
  assert.notEqual(profile.last_response_id, 'resp_expiredLongAgo');
  // The chip of the uploaded picture is kept with its turn.
  assert.equal(profile.conversation_history[1].file_ids.length, 1);
  // The reload drops what the page held in memory, so the chip can only come from the stored
  // profile. `chat` is a locator, looked up anew at each use, and so still works afterwards.
  await reloadSignedIn(page);
  await pushScreen(page, 'RelationshipGuide', { uid });
  await chat.getByText('Attached File', { exact: true }).waitFor();
  await context.close();
});

test('the Tehilim chat forgets a thread the server no longer knows, and takes one question at a time', async () => {
  const { page, context } = await openSignedIn(stack);
  const uid = await uidOf(page);
  await mergeIntoProfile(page, uid, { thread_id: 'conv_fromBeforeARestart' });
  await pushScreen(page, 'TehilimChat', { uid });
  await page.getByText('Welcome to the AI Assistant!', { exact: true }).waitFor();
  // Opening the chat is enough to clear the unknown thread; no question has been sent yet. The
  // comparison is with null exactly, so a missing field would not pass.
  await page.waitForFunction(
    async (id) =>
      (await globalThis.__tevarolin.backend.documents.getDocument(`users/${id}`)).data.thread_id === null,
    uid,
  );

  // The answer is slow: the send button waits, and a second question cannot go meanwhile.
  await injectFault(stack.dev.url, { match: '/openai/v1/responses', answerDelayMs: 1500 });
  const input = page.getByPlaceholder('Ask me anything...');
  const send = page.getByRole('button', { name: 'Send' });
  await input.fill('Which psalm for a journey?');
  await send.click();
  // Makes sure the first question is on its way before the second is tried. Without this wait the
  // second click could come too early and prove nothing.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[aria-label="Send"]')].some(
      (button) => button.getAttribute('aria-disabled') === 'true',
    ),
  );
  await screenshot(page, 'tehilim-chat-waiting-phone');
  await input.fill('And for fear?');
  // Playwright normally waits for a button to be enabled before clicking, which would send the
  // second question after the first answer. `force` clicks at once, while the button is still
  // disabled.
  await send.click({ force: true });
  await page.getByText('Want to Read Full Verse? Click Here #121', { exact: true }).waitFor();
  await page.getByText(NEW_THREAD).waitFor();
  assert.equal(await input.inputValue(), 'And for fear?');
  assert.equal(await page.getByTestId('tehilim-chat').getByText('And for fear?', { exact: true }).count(), 0);

  const { thread_id: threadId } = await profileOf(page, uid);
  assert.match(threadId, /^conv_/);
  // Asks the Tehilim server itself, since the screen alone could hide a second question that had
  // gone out.
  const history = await (
    await fetch(`${stack.dev.url}/tehilim/messages_theluim?thread_id=${threadId}`)
  ).json();
  assert.deepEqual(
    history.messages
      .filter((message) => message.role === 'user')
      .map((message) => message.content[0].text.value),
    ['Which psalm for a journey?'],
  );

  // The note comes once: the next answer continues the new thread without it.
  await input.fill('And for fear?');
  await send.click();
  await page.getByText('Want to Read Full Verse? Click Here #23', { exact: true }).waitFor();
  assert.equal(await page.getByText(NEW_THREAD).count(), 1);
  assert.equal((await profileOf(page, uid)).thread_id, threadId);
  await screenshot(page, 'tehilim-chat-new-thread-phone');
  await context.close();
});

test('a Gemara blessing the model declines shows its words and stores nothing', async () => {
  const { page, context } = await openBlessings(stack);
  // `count` does not wait, so the list must have at least two items before the starting number is
  // taken.
  await items(page).nth(1).waitFor();
  const before = await items(page).count();
  // The refusal arrives with status 200 and null content, so only the `refusal` field tells it
  // from a written blessing.
  await injectFault(stack.dev.url, {
    match: '/openai/v1/chat/completions',
    status: 200,
    body: {
      id: 'chatcmpl-declined',
      object: 'chat.completion',
      created: 1,
      model: 'gpt-4o',
      choices: [
        {
          index: 0,
          message: { role: 'assistant', content: null, refusal: 'I cannot write that blessing.' },
          finish_reason: 'stop',
          logprobs: null,
        },
      ],
    },
  });
  await page.getByRole('button', { name: 'Generate Gemara' }).click();
  await page
    .getByText('Error generating Gemara: OpenAI declined: I cannot write that blessing.', { exact: true })
    .waitFor();
  await screenshot(page, 'blessings-gemara-declined-phone');
  assert.equal(await items(page).count(), before);
  // Looks in the store as well as the list, because a stored document need not show on the page.
  // Today's key is worked out here and passed in.
  const stored = await page.evaluate(
    async (date) => {
      const found = await globalThis.__tevarolin.backend.documents.query('Blessings', [
        { field: 'date', value: date },
      ]);
      return found.filter((document) => document.data.title === 'Gemara').length;
    },
    dateKeyOf(dayFromToday(0)),
  );
  assert.equal(stored, 0);

  // Once the model writes again, the blessing is stored.
  await page.getByRole('button', { name: 'Generate Gemara' }).click();
  // The fault is not cleared in between, so this relies on the first request having used it up.
  // With 2 items before, it waits for 3.
  await waitForItemCount(page, before + 1);
  await context.close();
});
