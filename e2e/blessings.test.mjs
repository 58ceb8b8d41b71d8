// The blessings calendar on the web build, with the demo content the local backend seeds around
// today and the development server standing in for the Tehilim server and OpenAI: the day's list
// and its pages, generating on the calendar and on the no-blessing panel, failures, and the
// first-visit tutorial.
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import { clearFaults, injectFault as injectFaultInto } from '../devserver/testing.mjs';
import {
  aiItems,
  emptyDayThisWeek,
  items,
  openBlessings as openBlessingsOf,
  showDay,
  waitForItemCount,
} from './blessingPages.mjs';
import { dateKeyOf, dayFromToday, dayLabel, pushScreen, screenshot, stackForFile } from './support.mjs';

const stack = stackForFile();
const openBlessings = (options) => openBlessingsOf(stack, options);
// A fault that a test leaves behind would otherwise hit the next one. The url is read when the
// hook runs, not on loading: a server from `serveForTests` has an empty url until its `before`
// hook is done.
afterEach(() => clearFaults(stack.dev.url));
const injectFault = (fault) => injectFaultInto(stack.dev.url, fault);

test("today's blessings show with their badges and open the right page; the tutorial shows once", async () => {
  const { page, context } = await openBlessings({ firstVisit: true });
  const dialog = page.getByRole('dialog');
  await dialog.getByText('Calendar', { exact: true }).waitFor();
  await screenshot(page, 'blessings-tutorial-phone');
  // The dialog opens on 'Calendar', and each of three clicks must bring the next label. The click
  // after the loop closes it; were there fewer pages, the dialog would close early and a label
  // would never come.
  for (const label of ['Generate Tehilim', 'Generate Gemara', 'View Kohlent']) {
    await dialog.getByRole('button', { name: /^(Next|Finish)$/ }).click();
    await dialog.getByText(label).first().waitFor();
  }
  await dialog.getByRole('button', { name: 'Finish' }).click();
  await dialog.waitFor({ state: 'detached' });

  // `count()` does not wait, so the second item is awaited first; counting at once could find a
  // list still loading.
  await items(page).nth(1).waitFor();
  assert.equal(await items(page).count(), 2);
  const generated = aiItems(page);
  assert.equal(await generated.count(), 1);
  // The exact match asks for the badge itself, as 'AI Generated Blessing' contains the same
  // letters.
  await generated.getByText('AI', { exact: true }).waitFor();
  await items(page).filter({ hasText: 'New Blessing' }).getByText('New', { exact: true }).waitFor();
  await screenshot(page, 'blessings-phone');

  await generated.getByText('Give it a read').click();
  await page.getByRole('heading', { name: 'Tehilim' }).waitFor();
  await page.goBack();
  const backOffice = items(page).filter({ hasText: 'New Blessing' });
  // The title comes from the card, so the test does not depend on which blessing is seeded: 'We
  // have a blessing for Tehilim' would give 'Tehilim'. It is read before the click leaves the
  // list.
  const title = (await backOffice.getByText(/^We have a blessing for /).innerText()).replace(
    'We have a blessing for ',
    '',
  );
  await backOffice.getByText('Give it a read').click();
  await page.getByText('Day 1', { exact: true }).waitFor();
  await page.getByRole('heading', { name: title }).first().waitFor();
  await page.goBack();

  // Opened again on this device: no tutorial.
  await page.goBack();
  await pushScreen(page, 'BlessingsCalendar');
  await items(page).nth(1).waitFor();
  // An absence cannot be awaited, so the tutorial gets half a second to appear before the count.
  await page.waitForTimeout(500);
  assert.equal(await page.getByRole('dialog').count(), 0);
  await context.close();
});

test('the calendar generates a Tehilim and a Gemara blessing for the day; a failing server stores nothing', async () => {
  const { page, context } = await openBlessings();
  await items(page).nth(1).waitFor();

  await page.getByRole('button', { name: 'Generate Tehilim' }).click();
  // The seed gives two blessings, so the list grows to 3 and then 4. Each wait lets one blessing
  // arrive before the next request.
  await waitForItemCount(page, 3);
  await page.getByRole('button', { name: 'Generate Gemara' }).click();
  await waitForItemCount(page, 4);
  // One seeded and two just generated.
  assert.equal(await aiItems(page).count(), 3);
  await items(page).getByText('We have a blessing for Gemara', { exact: true }).waitFor();

  // Set only after the same button has worked once. `injectFault` throws if the server refuses the
  // fault, so the click below cannot run without it.
  await injectFault({ match: '/tehilim/chat_theluim', status: 500, body: 'overloaded' });
  await page.getByRole('button', { name: 'Generate Tehilim' }).click();
  await page
    .getByText('Error generating Tehilim: Failed to connect to API server', { exact: true })
    .waitFor();
  // Read after the error has shown, when the failed attempt is over: still the 4 from before.
  assert.equal(await items(page).count(), 4);
  await screenshot(page, 'blessings-generated-phone');

  // The generated blessings are the user's to delete.
  await aiItems(page)
    .last()
    .getByRole('button', { name: /^Delete the blessing for / })
    .click();
  await page.getByText('Blessing deleted.', { exact: true }).waitFor();
  await waitForItemCount(page, 3);
  await context.close();
});

test('an empty day shows the panel, which generates; a day without an insight has nothing for Gemara or Gmara', async () => {
  const { page, context } = await openBlessings();
  await items(page).nth(1).waitFor();
  // The day lies in the week that shows, so its button can be clicked without turning the strip.
  // On a Wednesday the offsets run from -3 to 3, and -3 already fits: (-3 + 4) % 4 is 1, so Sunday
  // is picked. The later days, -6 and then -11, must stay in that order, because `showDay` only
  // turns back.
  const emptyDay = emptyDayThisWeek();
  await page.getByRole('button', { name: dayLabel(emptyDay), exact: true }).click();
  const panel = page.getByTestId('no-blessing-panel');
  await panel.waitFor();
  assert.equal(await panel.getByRole('tab', { name: 'Tehilim' }).getAttribute('aria-selected'), 'true');
  // `exact` matters: the panel's own 'Generate Tehilim via AI' would match by part, while the
  // calendar's button must be gone.
  assert.equal(await page.getByRole('button', { name: 'Generate Tehilim', exact: true }).count(), 0);
  await screenshot(page, 'blessings-panel-phone');

  // A failing Tehilim server: the panel says so and stores nothing.
  await injectFault({ match: '/tehilim/chat_theluim', status: 500, body: 'overloaded' });
  await panel.getByRole('button', { name: 'Generate Tehilim via AI' }).click();
  await page.getByText(/^Error adding new blessing: /).waitFor();
  assert.equal(await items(page).count(), 0);

  // No `clearFaults` comes before this second attempt, so it can succeed only if the fault no
  // longer applies by now.
  await panel.getByRole('button', { name: 'Generate Tehilim via AI' }).click();
  // The message must name the picked day, not today.
  await page.getByText(`New blessing (Tehilim) added for ${dateKeyOf(emptyDay)}`, { exact: true }).waitFor();
  await items(page).getByText('We have a blessing for Tehilim', { exact: true }).waitFor();

  // Six days ago has blessings but no insight: the calendar's Gemara has nothing to send.
  await showDay(page, dayFromToday(-6));
  // With blessings in the list, it is the calendar's button that gets clicked next, not the panel.
  await items(page).first().waitFor();
  await page.getByRole('button', { name: 'Generate Gemara', exact: true }).click();
  await page.getByText('No daily data available', { exact: true }).waitFor();

  // Eleven days ago has neither blessings nor an insight.
  await showDay(page, dayFromToday(-11));
  // The panel writes 'Gmara' where the calendar has 'Gemara'; each locator has to follow its own
  // spelling.
  await panel.getByRole('tab', { name: 'Gmara' }).click();
  await panel.getByText('Daily data for this day is missing', { exact: true }).waitFor();
  assert.equal(
    await panel.getByRole('button', { name: 'Generate Gmara' }).getAttribute('aria-disabled'),
    'true',
  );
  await screenshot(page, 'blessings-gmara-missing-phone');
  await context.close();
});
