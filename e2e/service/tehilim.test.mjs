// The service build in headless Chromium: the app sends its Tehilim questions and its OpenAI requests,
// with the signed-in user's credential, to our own service (the gateway and the Tehilim server), which
// answers through the development server's OpenAI stand-in. The Tehilim chat keeps its thread on the
// service; both blessing generators store the service's Tehilim answer; a refused question shows the
// chat's outcome text.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { aiItems, emptyDayThisWeek, items, openBlessings, waitForItemCount } from '../blessingPages.mjs';
import {
  dateKeyOf,
  dayFromToday,
  dayLabel,
  openSignedIn,
  pushScreen,
  reloadSignedIn,
  screenshot,
  stackForFile,
  uidOf,
} from '../support.mjs';

const MAX_QUESTION = 300;

const stack = stackForFile({ gateway: { TEHILIM_MAX_QUESTION_CHARS: String(MAX_QUESTION) } });

/** The service's log lines for `request` (e.g. "POST /chat_theluim 200") and the user. */
const served = (request, uid) =>
  stack.gateway.log.filter((line) => line.startsWith(`${request}: user ${uid} (development token)`));

/** The "Blessings" documents of a day, as stored. */
const blessingsOf = (page, dateKey) =>
  page.evaluate(async (date) => {
    const { backend } = globalThis.__tevarolin;
    const found = await backend.documents.query('Blessings', [{ field: 'date', value: date }]);
    return found.map((document) => document.data);
  }, dateKey);

test('the Tehilim chat asks our service, keeps its thread there, and shows it again after a reload', async () => {
  const { page, context } = await openSignedIn(stack);
  const uid = await uidOf(page);
  await pushScreen(page, 'TehilimChat', { uid });
  await page.getByText('Welcome to the AI Assistant!', { exact: true }).waitFor();

  const ask = async (question) => {
    await page.getByPlaceholder('Ask me anything...').fill(question);
    await page.getByRole('button', { name: 'Send' }).click();
  };
  await ask('איזה פרק תהילים לומר בשעת פחד?');
  await page.getByText('Want to Read Full Verse? Click Here #23', { exact: true }).waitFor();
  await ask('And which psalm for a journey?');
  await page.getByText('Want to Read Full Verse? Click Here #121', { exact: true }).waitFor();
  await screenshot(page, 'service-tehilim-chat-phone');

  const profile = await page.evaluate(
    (id) => globalThis.__tevarolin.backend.documents.getDocument(`users/${id}`),
    uid,
  );
  assert.match(profile.data.thread_id, /^conv_/);
  assert.equal(served('POST /chat_theluim 200', uid).length, 2);

  // A question over the service's bound: the chat's outcome text for a refused request.
  await ask('א'.repeat(MAX_QUESTION + 1));
  await page.getByText('Oops! There was a server error. Please try again later.', { exact: true }).waitFor();
  assert.equal(served('POST /chat_theluim 400', uid).length, 1);

  // A fresh visit reads the thread's history from the service, first message first.
  await reloadSignedIn(page);
  await pushScreen(page, 'TehilimChat', { uid });
  const first = page.getByText('איזה פרק תהילים לומר בשעת פחד?', { exact: true });
  const second = page.getByText('And which psalm for a journey?', { exact: true });
  await second.waitFor();
  assert.ok((await first.boundingBox()).y < (await second.boundingBox()).y);
  await page.getByText('Want to Read Full Verse? Click Here #121', { exact: true }).waitFor();
  assert.ok(served('GET /messages_theluim 200', uid).length >= 1);
  await screenshot(page, 'service-tehilim-history-phone');
  await context.close();
});

test("the calendar's and the panel's Tehilim blessings, and the calendar's Gemara, come through our service", async () => {
  const { page, context } = await openBlessings(stack);
  const uid = await uidOf(page);
  await items(page).nth(1).waitFor();
  const todayKey = dateKeyOf(dayFromToday(0));
  const stored = await blessingsOf(page, todayKey);
  const before = stored.length;

  await page.getByRole('button', { name: 'Generate Tehilim' }).click();
  await waitForItemCount(page, before + 1);
  await page.getByRole('button', { name: 'Generate Gemara' }).click();
  await waitForItemCount(page, before + 2);
  await items(page).getByText('We have a blessing for Gemara', { exact: true }).waitFor();
  // The ones this test made: the seed may have put a generated blessing on today already.
  const seen = new Set(stored.map((blessing) => JSON.stringify(blessing)));
  const generated = (await blessingsOf(page, todayKey)).filter(
    (blessing) => blessing.isGenerated && !seen.has(JSON.stringify(blessing)),
  );
  assert.equal(generated.length, 2);
  const tehilim = generated.find((blessing) => blessing.title === 'Tehilim');
  assert.match(tehilim.description, /verse #92/);
  assert.match(generated.find((blessing) => blessing.title === 'Gemara').description, /הדף היומי/);
  assert.equal(served('POST /chat_theluim 200', uid).length, 1);
  assert.equal(served('POST /v1/chat/completions 200', uid).length, 1);
  await screenshot(page, 'service-blessings-generated-phone');

  const emptyDay = emptyDayThisWeek();
  await page.getByRole('button', { name: dayLabel(emptyDay), exact: true }).click();
  const panel = page.getByTestId('no-blessing-panel');
  await panel.getByRole('button', { name: 'Generate Tehilim via AI' }).click();
  await page.getByText(`New blessing (Tehilim) added for ${dateKeyOf(emptyDay)}`, { exact: true }).waitFor();
  await aiItems(page).first().waitFor();
  const [panelBlessing] = await blessingsOf(page, dateKeyOf(emptyDay));
  assert.equal(panelBlessing.title, 'Tehilim');
  assert.match(panelBlessing.description, /verse #\d+/);
  assert.equal(served('POST /chat_theluim 200', uid).length, 2);
  await context.close();
});
