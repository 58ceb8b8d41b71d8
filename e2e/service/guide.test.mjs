// The relationship guide of the service build in headless Chromium: its upload and its questions go,
// with the signed-in user's credential, through our gateway, which forwards only the app's own
// requests to the development server's strict OpenAI stand-in. A chain whose last response the service
// never handed out (lost with a restart, or expired) starts afresh, as on the API itself.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { test } from 'node:test';

import { openSignedIn, pushScreen, screenshot, stackForFile, uidOf } from '../support.mjs';

const stack = stackForFile({ gateway: {} });

/** The service's log lines for `request` (e.g. "POST /v1/files 200") and the user. */
const served = (request, uid) =>
  stack.gateway.log.filter((line) => line.startsWith(`${request}: user ${uid} (development token)`));

test('the guide uploads and asks through the gateway, and a lost chain starts afresh', async () => {
  const { page, context } = await openSignedIn(stack);
  const uid = await uidOf(page);
  await page.evaluate(
    (id) =>
      globalThis.__tevarolin.backend.documents.setDocument(
        `users/${id}`,
        {
          conversation_history: [{ question: 'Before the move', answer: 'An old answer', file_ids: [] }],
          last_response_id: 'resp_fromAnotherService',
        },
        true,
      ),
    uid,
  );
  await pushScreen(page, 'RelationshipGuide', { uid });
  const chat = page.getByTestId('guide-chat');
  await chat.getByText('Before the move', { exact: true }).waitFor();

  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Attach files' }).click();
  await (
    await chooser
  ).setFiles({
    name: 'supplier.csv',
    mimeType: 'text/csv',
    buffer: Buffer.from('who,said\nsupplier,late again\nme,understood\n'),
  });
  await page.getByPlaceholder('Type your message...').fill('Is this supplier reliable?');
  await page.getByRole('button', { name: 'Send' }).click();
  await chat.getByText(/could not continue the earlier conversation/).waitFor();
  await chat
    .getByText(/supplier\.csv/)
    .first()
    .waitFor();
  await chat.getByText('Attached File', { exact: true }).waitFor();
  await screenshot(page, 'service-guide-phone');

  assert.equal(served('POST /v1/files 200', uid).length, 1);
  // The lost chain, then the same question as the start of a new one.
  assert.equal(served('POST /v1/responses 400', uid).length, 1);
  assert.equal(served('POST /v1/responses 200', uid).length, 1);

  await page.getByPlaceholder('Type your message...').fill('And what should I say?');
  await page.getByRole('button', { name: 'Send' }).click();
  await chat.getByText('You wrote: "And what should I say?"').waitFor();
  assert.equal(served('POST /v1/responses 200', uid).length, 2);
  await context.close();
});
