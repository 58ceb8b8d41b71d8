// What a user leaves at OpenAI through the app's screens, and what the development server's OpenAI
// stand-in still holds of it: for the browser tests of the account's deletion.
import { Buffer } from 'node:buffer';

import { E2E_DEV_SERVER_PORT, pushScreen } from './support.mjs';

const STAND_IN = `http://127.0.0.1:${E2E_DEV_SERVER_PORT}/openai/v1`;
const text = (page, value) => page.getByText(value, { exact: true });

/** The status the development server's OpenAI stand-in answers a request on one id with. */
export const standIn = async (method, path) =>
  (
    await fetch(`${STAND_IN}${path}`, {
      method,
      headers: { Authorization: 'Bearer e2e-check' },
    })
  ).status;

/**
 * Asks the guide two questions, the first with a file, and the Tehilim chat one, through their
 * screens, and gives what the profile then names at OpenAI: the guide's two responses (first, last),
 * its file and the Tehilim thread.
 */
export async function leaveWordsAtOpenAI(page, uid) {
  await pushScreen(page, 'RelationshipGuide', { uid });
  await text(page, 'Welcome!').waitFor();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Attach files' }).click();
  await (
    await chooser
  ).setFiles({ name: 'us.txt', mimeType: 'text/plain', buffer: Buffer.from('A: hi\nB: hello\n') });
  const chat = page.getByTestId('guide-chat');
  for (const question of ['What do you read here?', 'And what next?']) {
    await page.getByPlaceholder('Type your message...').fill(question);
    await page.getByRole('button', { name: 'Send' }).click();
    await chat.getByText(question, { exact: true }).waitFor();
    await page.waitForFunction(
      () => !document.querySelector('[role="progressbar"][aria-label="Loading"]'),
      null,
      { timeout: 20000 },
    );
  }
  await pushScreen(page, 'TehilimChat', { uid });
  await page.getByPlaceholder('Ask me anything...').fill('Which psalm for thanks?');
  await page.getByRole('button', { name: 'Send' }).click();
  await page
    .getByText(/Want to Read Full Verse\? Click Here #\d+/)
    .first()
    .waitFor({ timeout: 20000 });
  // What the profile names at OpenAI, once both screens have stored it.
  await page.waitForFunction(
    async (user) => {
      const { data } = await globalThis.__tevarolin.backend.documents.getDocument(`users/${user}`);
      return typeof data?.thread_id === 'string' && data.conversation_history?.length === 2;
    },
    uid,
    { timeout: 15000 },
  );
  const profile = await page.evaluate(
    async (user) => (await globalThis.__tevarolin.backend.documents.getDocument(`users/${user}`)).data,
    uid,
  );
  const last = profile.last_response_id;
  const reply = await fetch(`${STAND_IN}/responses/${last}`, {
    headers: { Authorization: 'Bearer e2e-check' },
  });
  const { previous_response_id: first } = await reply.json();
  return {
    responses: [first, last],
    files: profile.conversation_history.flatMap((turn) => turn.file_ids),
    thread: profile.thread_id,
  };
}

/** The statuses the stand-in answers for what `held` names: 200 while it holds them, 404 once gone. */
export async function heldAtTheStandIn(held) {
  return {
    responses: await Promise.all(held.responses.map((id) => standIn('GET', `/responses/${id}`))),
    thread: await standIn('GET', `/conversations/${held.thread}`),
  };
}
