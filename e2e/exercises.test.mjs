// The exercise screen on the web build, with the demo content the local backend seeds around today:
// the week calendar's marks, the day's cards newest first, a day without exercises, and the
// "Personalized" tab that opens the relationship guide.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  dateKeyOf,
  dayFromToday,
  dayLabel,
  openSignedIn,
  pushScreen,
  screenshot,
  stackForFile,
} from './support.mjs';

const stack = stackForFile();

test('the week calendar marks the days with exercises and lists the day newest first', async () => {
  const { page, context } = await openSignedIn(stack);
  await pushScreen(page, '/exercises');
  await page.getByText('EXERCISES & AI', { exact: true }).waitFor();

  // Today: a morning and an evening exercise, and one without a time stamp that the list leaves out.
  const cards = page.locator('[data-testid^="exercise_container_"]');
  await cards.nth(1).waitFor();
  assert.equal(await cards.count(), 2);
  const key = dateKeyOf(dayFromToday(0));
  const ids = await cards.evaluateAll((elements) => elements.map((element) => element.dataset.testid));
  assert.deepEqual(ids, [
    `exercise_container_seed-excersises-${key}-2`,
    `exercise_container_seed-excersises-${key}-1`,
  ]);
  await page.getByText(`Day ${key} Data`).first().waitFor();
  // A week shows, and each of its days with data carries a dot.
  assert.equal(await page.getByRole('button', { name: /^\w+day, \d+ \w+ \d{4}(, |$)/ }).count(), 7);
  assert.ok((await page.getByTestId('exercise-day-dot').count()) > 0);
  await screenshot(page, 'exercises-phone');

  // Five days ago: the demo user's AI exercise gives the day a dot, but nobody's exercise is stored.
  const aiDay = dayFromToday(-5);
  if (aiDay.getDay() > dayFromToday(0).getDay()) await page.getByRole('button', { name: 'Previous' }).click();
  const aiCell = page.getByRole('button', { name: dayLabel(aiDay), exact: true });
  await aiCell.click();
  await page.getByText('No exercises found for the selected date.', { exact: true }).waitFor();
  assert.equal(await aiCell.getByTestId('exercise-day-dot').count(), 1);
  await screenshot(page, 'exercises-no-data-phone');

  assert.equal(await cards.count(), 0);
  await context.close();
});

test('"Personalized" opens the guide once and the screen below is back on "Exercises"', async () => {
  const { page, context } = await openSignedIn(stack);
  await pushScreen(page, '/exercises');
  await page.getByRole('tab', { name: 'Personalized' }).click();
  await page.getByText('Business Relationship Guider', { exact: true }).waitFor();
  const routes = await page.evaluate(() =>
    globalThis.__tevarolin.navigation.getRootState().routes.map((route) => route.name),
  );
  assert.deepEqual(routes.slice(-2), ['/exercises', 'RelationshipGuide']);

  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByText('EXERCISES & AI', { exact: true }).waitFor();
  assert.equal(await page.getByRole('tab', { name: 'Exercises' }).getAttribute('aria-selected'), 'true');
  await page.locator('[data-testid^="exercise_container_"]').first().waitFor();
  await context.close();
});
