/*
 * Renders the Today panel's Tehilim line at fixed dates, and checks its wording and the route it
 * opens.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { fakeNavigation, fixedClock } from '../testing/helpers';
import { renderWithServices } from '../testing/renderWithServices';
import { Icon } from '../ui/icons/Icon';
import { TodayTehilim } from './TodayTehilim';

const mockNavigation = fakeNavigation();
jest.mock('@react-navigation/native', () =>
  jest.requireActual('../testing/helpers').mockNavigationModule(() => mockNavigation),
);

beforeAll(() => Icon.loadFont());
beforeEach(() => jest.clearAllMocks());

// Months count from zero in these dates, so (2026, 11, 21, 12) is noon on 21 December 2026 and
// (2027, 0, 5, 12) is noon on 5 January 2027.
test.each([
  ['11 Tevet 5787', new Date(2026, 11, 21, 12), 'Tehilim of the day: Verses 60–65'],
  [
    '26 Tevet 5787, the long chapter’s second half',
    new Date(2027, 0, 5, 12),
    'Tehilim of the day: Verse 119, lines 97–176',
  ],
  // 29 Tevet, the last day of a 29-day month, reads to the end of the book.
  ['29 Tevet 5787', new Date(2027, 0, 8, 12), 'Tehilim of the day: Verses 140–150'],
])('on %s the Today panel links to the monthly portion', async (_, now, line) => {
  await renderWithServices(<TodayTehilim />, { clock: fixedClock(now) });
  // Finding the link by its accessible name checks the whole line, so one press covers both text
  // and target.
  fireEvent.press(screen.getByRole('link', { name: line }));
  expect(mockNavigation.push).toHaveBeenCalledWith('TehilimPortion', { cycle: 'month' });
});

// Here the component renders nothing instead of an empty or broken link.
test('a day beyond the calendar draws no line', async () => {
  await renderWithServices(<TodayTehilim />, { clock: fixedClock(new Date(2101, 0, 1, 12)) });
  expect(screen.queryByRole('link')).toBeNull();
});
