// Deleting the account on the service build: what the user left at OpenAI goes through our gateway
// (the guide's responses and file) and our Tehilim server (the thread), each checked as this user's,
// and the development server's OpenAI stand-in holds none of it afterwards.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { heldAtTheStandIn, leaveWordsAtOpenAI, standIn } from '../openAiHoldings.mjs';
import { DEMO_ACCOUNT, openSignedIn, pushScreen, stackForFile, uidOf, waitForRoute } from '../support.mjs';

const stack = stackForFile({ gateway: {} });

/** The service's log lines of `request` (e.g. "DELETE /thread_theluim 200") for the user. */
const served = (request, uid) =>
  stack.gateway.log.filter((line) => line.startsWith(`${request}: user ${uid} (development token)`));

test("the account's deletion deletes its responses, file and thread through the service", async () => {
  const { page, context } = await openSignedIn(stack);
  const uid = await uidOf(page);
  const held = await leaveWordsAtOpenAI(page, uid);
  assert.deepEqual(await heldAtTheStandIn(held), { responses: [200, 200], thread: 200 });

  await pushScreen(page, 'Settings');
  await page.getByRole('heading', { name: 'Settings' }).waitFor();
  await page.getByTestId('settings-delete-account').click();
  await page.getByLabel('Your password, to confirm').fill(DEMO_ACCOUNT.password);
  await page.getByTestId('settings-confirm-delete').click();
  await page
    .getByText('Your account and everything it held have been deleted', { exact: true })
    .waitFor({ timeout: 20000 });
  await waitForRoute(page, '/login');

  assert.deepEqual(await heldAtTheStandIn(held), { responses: [404, 404], thread: 404 });
  assert.equal(await standIn('DELETE', `/files/${held.files[0]}`), 404);
  for (const id of held.responses) assert.equal(served(`DELETE /v1/responses/${id} 200`, uid).length, 1);
  assert.equal(served(`DELETE /v1/files/${held.files[0]} 200`, uid).length, 1);
  assert.equal(served('DELETE /thread_theluim 200', uid).length, 1);
  await context.close();
});
