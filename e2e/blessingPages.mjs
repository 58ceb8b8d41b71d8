// The blessings calendar in the browser tests: opening it, picking a day, and its list.
import { dayFromToday, dayLabel, openSignedIn, pushScreen } from './support.mjs';

/** Signs in and opens the blessings calendar, with the tutorial already seen unless `firstVisit`. */
export async function openBlessings(stack, { firstVisit = false } = {}) {
  const opened = await openSignedIn(stack);
  if (!firstVisit) await opened.page.evaluate(() => localStorage.setItem('tutorialShown', 'true'));
  await pushScreen(opened.page, 'BlessingsCalendar');
  await opened.page.getByText('We have got blessings for you', { exact: true }).waitFor();
  return opened;
}

/** Turns the week strip back until `day` shows, and picks it. */
export async function showDay(page, day) {
  const cell = page.getByRole('button', { name: dayLabel(day), exact: true });
  while ((await cell.count()) === 0) await page.getByRole('button', { name: 'Previous' }).click();
  await cell.click();
}

export const items = (page) => page.getByTestId('blessing-item');
/** Waits until the day's list holds `count` blessings. */
export const waitForItemCount = (page, count) =>
  page.waitForFunction((n) => document.querySelectorAll('[data-testid="blessing-item"]').length === n, count);
export const aiItems = (page) => items(page).filter({ hasText: 'AI Generated Blessing' });

/** The first day of today's week (the strip begins on Sunday) from `offsets` that has no blessing in the seed. */
export function emptyDayThisWeek() {
  const today = dayFromToday(0);
  for (let offset = -today.getDay(); offset < 7 - today.getDay(); offset++) {
    if (((offset % 4) + 4) % 4 === 1) return dayFromToday(offset);
  }
  throw new Error('every week has a seeded day without blessings');
}
