/*
 * Drives the `Calendar` component through its rendered buttons, mostly on the page of December
 * 2026, with Saturday the 19th as today, focused and selected. The groups cover picking a day,
 * turning pages, switching formats, drawing cells and what a screen reader hears, including Hebrew
 * dates. `renderCalendar` supplies default props that each test overrides, and days are found by
 * their accessible names, so those names are part of what is tested.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { dateKey } from '../../lib/dateKey';
import { setActiveLanguage } from '../i18n';
import { Icon } from '../icons/Icon';
import { Calendar, type CalendarFormat, type CalendarProps } from './Calendar';
import { dayCellName } from '../../testing/helpers';

/**
 * Months count from 0, so 11 is December. The evening hour matters: days must match by date
 * although the cells' own dates carry another time.
 */
const TODAY = new Date(2026, 11, 19, 20, 35);

// The arrows' icon font, loaded before the first render so that no load finishes mid-test.
beforeAll(() => Icon.loadFont());

/**
 * Overrides are spread last, so a test states just the props it is about. `onFormatChanged` is not
 * among the defaults, so the format button is absent unless a test passes it.
 */
function renderCalendar(overrides: Partial<CalendarProps> = {}) {
  const props: CalendarProps = {
    firstDay: new Date(2025, 11, 19, 20, 35),
    lastDay: new Date(2027, 11, 19, 20, 35),
    focusedDay: TODAY,
    selectedDay: TODAY,
    today: TODAY,
    onDaySelected: jest.fn(),
    onPageChanged: jest.fn(),
    format: 'month',
    startingDayOfWeek: 'sunday',
    ...overrides,
  };
  const view = render(<Calendar {...props} />);
  return {
    props,
    // Starts again from the first render's props, so a later call does not keep what an earlier
    // one changed.
    rerender: (more: Partial<CalendarProps>) => view.rerender(<Calendar {...props} {...more} />),
  };
}

/**
 * Throws when no day or more than one matches, so finding the button is itself a check.
 */
const dayButton = (label: string) => screen.getByRole('button', { name: dayCellName(label) });
/**
 * Picks day buttons by a four-digit year followed by a comma or the end of the name, as in `19
 * December 2026,`. Names such as `Next` and `2 weeks` do not match.
 */
const dayButtons = () =>
  screen.getAllByRole('button').filter((b) => / \d{4}(,|$)/.test(b.props.accessibilityLabel));
/** The full date a day button's name opens with. */
const fullDateOf = (button: ReturnType<typeof dayButton>) =>
  String(button.props.accessibilityLabel).split(', ').slice(0, 2).join(', ');

describe('selecting a day', () => {
  test('reports the tapped local day at midnight and the focused day after the tap', () => {
    const { props } = renderCalendar();
    fireEvent.press(dayButton('Tuesday, 8 December 2026'));
    // The first argument is the picked day, compared as an exact time to prove it is midnight; the
    // second is the focused day, compared by date alone.
    const [day, focused] = (props.onDaySelected as jest.Mock).mock.calls[0] as [Date, Date];
    expect(day).toEqual(new Date(2026, 11, 8));
    expect(dateKey(focused)).toBe('2026-12-08');
  });

  test('a day of the next month on a month page is selectable and keeps the page', () => {
    const { props } = renderCalendar();
    fireEvent.press(dayButton('Saturday, 2 January 2027'));
    const [day, focused] = (props.onDaySelected as jest.Mock).mock.calls[0] as [Date, Date];
    expect(dateKey(day)).toBe('2027-01-02');
    // The picked day is reported as it is, 2 January, but the focused day is held to the shown
    // month's last day, 31 December. That is what keeps the page from turning.
    expect(dateKey(focused)).toBe('2026-12-31');
    expect(screen.getByText('December 2026')).toBeOnTheScreen();
  });

  test('a day outside the range is disabled and does nothing', () => {
    const { props } = renderCalendar({ firstDay: new Date(2026, 11, 10) });
    const before = dayButton('Saturday, 5 December 2026');
    expect(before).toBeDisabled();
    fireEvent.press(before);
    expect(props.onDaySelected).not.toHaveBeenCalled();
    // The first day of the range is itself selectable: the bound is inclusive.
    expect(dayButton('Thursday, 10 December 2026')).toBeEnabled();
  });

  test('the selected day is the one with the same date, whatever its time', () => {
    // One minute before midnight, while the cell stands for the same date at another time. Exactly
    // one selected button also shows that today is not selected merely for being today.
    renderCalendar({ selectedDay: new Date(2026, 11, 3, 23, 59) });
    expect(dayButton('Thursday, 3 December 2026')).toBeSelected();
    expect(dayButtons().filter((b) => b.props.accessibilityState?.selected)).toHaveLength(1);
  });

  test('neighbouring months can be left blank', () => {
    renderCalendar({ hideOutsideDays: true });
    expect(screen.queryByRole('button', { name: dayCellName('Saturday, 2 January 2027') })).toBeNull();
    expect(screen.queryByRole('button', { name: dayCellName('Sunday, 29 November 2026') })).toBeNull();
    // December's 31 days are left of the 35 that the full page shows.
    expect(dayButtons()).toHaveLength(31);
  });
});

describe('pages', () => {
  test('the arrows turn one page without changing the selected day', () => {
    const { props } = renderCalendar();
    fireEvent.press(screen.getByLabelText('Next'));
    expect(screen.getByText('January 2027')).toBeOnTheScreen();
    // A turned month page is reported by its first day.
    expect(dateKey((props.onPageChanged as jest.Mock).mock.calls[0][0])).toBe('2027-01-01');
    fireEvent.press(screen.getByLabelText('Previous'));
    fireEvent.press(screen.getByLabelText('Previous'));
    expect(screen.getByText('November 2026')).toBeOnTheScreen();
    expect(props.onDaySelected).not.toHaveBeenCalled();
    // The page has gone January, December, November; one step forward brings back December, where
    // the 19th must still be selected.
    fireEvent.press(screen.getByLabelText('Next'));
    expect(dayButton('Saturday, 19 December 2026')).toBeSelected();
  });

  test('a week strip stops at the range and shows its days in the starting order', () => {
    // The range begins on Tuesday 1 December, in the middle of a Monday week, so the earliest page
    // holds a day that is out of range.
    const { props } = renderCalendar({
      format: 'week',
      firstDay: new Date(2026, 11, 1),
      startingDayOfWeek: 'monday',
    });
    expect(screen.getAllByText(/^(Mon|Tue|Wed|Thu|Fri|Sat|Sun)$/).map((t) => t.props.children)).toEqual([
      'Mon',
      'Tue',
      'Wed',
      'Thu',
      'Fri',
      'Sat',
      'Sun',
    ]);
    expect(fullDateOf(dayButtons()[0]!)).toBe('Monday, 14 December 2026');
    // From the week of 14 December two steps reach 7 December and 30 November. The other three
    // presses find the arrow disabled, hence two page changes for five presses.
    for (let i = 0; i < 5; i++) fireEvent.press(screen.getByLabelText('Previous'));
    expect(props.onPageChanged).toHaveBeenCalledTimes(2);
    expect(fullDateOf(dayButtons()[0]!)).toBe('Monday, 30 November 2026');
    expect(screen.getByLabelText('Previous')).toBeDisabled();
    // The week is reachable because it contains 1 December, but its Monday lies before the range
    // and stays disabled.
    expect(dayButton('Monday, 30 November 2026')).toBeDisabled();
  });

  test('a swipe towards the start turns to the next page, the other way to the previous', () => {
    renderCalendar({ format: 'week' });
    const days = screen.getByTestId('calendar-days');
    // A swipe is a touch start and a release on the days' view, with 10 points of vertical drift
    // that must not spoil it.
    const swipe = (fromX: number, toX: number) => {
      fireEvent(days, 'touchStart', { nativeEvent: { pageX: fromX, pageY: 100 } });
      fireEvent(days, 'responderRelease', { nativeEvent: { pageX: toX, pageY: 110 } });
    };
    swipe(300, 100);
    expect(fullDateOf(dayButtons()[0]!)).toBe('Sunday, 20 December 2026');
    // Only 30 points across, too short to turn a page.
    swipe(100, 130);
    expect(fullDateOf(dayButtons()[0]!)).toBe('Sunday, 20 December 2026');
    swipe(100, 300);
    swipe(100, 300);
    // Two swipes back from the week of 20 December pass 13 December and land on the 6th.
    expect(fullDateOf(dayButtons()[0]!)).toBe('Sunday, 6 December 2026');
  });

  test('a new focused day turns the page; the same focused day keeps the page browsed to', () => {
    const { rerender } = renderCalendar();
    fireEvent.press(screen.getByLabelText('Next'));
    // The same date at 8:00 instead of 20:35, in a new `Date` object. Comparing by identity or by
    // time would throw the user back from January to December.
    rerender({ focusedDay: new Date(2026, 11, 19, 8, 0) });
    expect(screen.getByText('January 2027')).toBeOnTheScreen();
    rerender({ focusedDay: new Date(2027, 4, 2) });
    expect(screen.getByText('May 2027')).toBeOnTheScreen();
  });
});

describe('format button', () => {
  // The format is a controlled prop, so the cycle needs a parent that stores each reported format
  // and passes it back.
  function FormatHost({ onFormatChanged }: { onFormatChanged: (format: CalendarFormat) => void }) {
    const [format, setFormat] = useState<CalendarFormat>('month');
    return (
      <Calendar
        firstDay={new Date(2023, 0, 1)}
        lastDay={new Date(2050, 11, 31)}
        focusedDay={TODAY}
        selectedDay={TODAY}
        today={TODAY}
        onDaySelected={jest.fn()}
        format={format}
        onFormatChanged={(next) => {
          onFormatChanged(next);
          setFormat(next);
        }}
        startingDayOfWeek="sunday"
      />
    );
  }

  test('cycles month, two weeks, week and names the next format', () => {
    const onFormatChanged = jest.fn();
    render(<FormatHost onFormatChanged={onFormatChanged} />);
    // Five weeks, from Sunday 29 November to Saturday 2 January.
    expect(dayButtons()).toHaveLength(35);
    // The button is labelled with the format a press leads to, not the current one: `2 weeks`
    // while the month is shown.
    fireEvent.press(screen.getByRole('button', { name: '2 weeks' }));
    expect(dayButtons()).toHaveLength(14);
    // The focused day's week comes first of the two: 13 to 26 December.
    expect(fullDateOf(dayButtons()[0]!)).toBe('Sunday, 13 December 2026');
    fireEvent.press(screen.getByRole('button', { name: 'Week' }));
    expect(dayButtons()).toHaveLength(7);
    fireEvent.press(screen.getByRole('button', { name: 'Month' }));
    expect(onFormatChanged.mock.calls).toEqual([['twoWeeks'], ['week'], ['month']]);
  });

  test('is absent without onFormatChanged', () => {
    renderCalendar();
    expect(screen.queryByText(/^(Month|2 weeks|Week)$/)).toBeNull();
  });
});

describe('day cells', () => {
  test('marked days carry a dot', () => {
    // The marker on 5 November lies off the page, so three marked days give two dots. The one on 2
    // January shows that days of a neighbouring month carry dots too.
    renderCalendar({ markedDays: new Set(['2026-12-05', '2027-01-02', '2026-11-05']) });
    expect(screen.getAllByTestId('day-marker')).toHaveLength(2);
    expect(within(dayButton('Saturday, 5 December 2026')).getByTestId('day-marker')).toBeOnTheScreen();
    expect(within(dayButton('Saturday, 2 January 2027')).getByTestId('day-marker')).toBeOnTheScreen();
  });

  test('a custom cell gets the day and its state; null keeps the standard cell', () => {
    // Returns null for days outside the month, which asks for the standard cell there.
    const renderDay = jest.fn((day: Date, state: Parameters<NonNullable<CalendarProps['renderDay']>>[1]) =>
      state.isOutside ? null : <Text>{`${day.getDate()}${state.isSelected ? ' selected' : ''}`}</Text>,
    );
    // Starting the range on 2 December leaves 1 December disabled yet inside the month, which
    // separates `isDisabled` from `isOutside`.
    renderCalendar({ renderDay, markedDays: new Set(['2026-12-24']), firstDay: new Date(2026, 11, 2) });
    expect(within(dayButton('Saturday, 19 December 2026')).getByText('19 selected')).toBeOnTheScreen();
    expect(within(dayButton('Saturday, 2 January 2027')).getByText('2')).toBeOnTheScreen();
    // Takes the state from the first call made for that date.
    const stateOf = (key: string) => renderDay.mock.calls.find(([day]) => dateKey(day) === key)?.[1];
    // Compared in full, so a field added to the state must be added here. `holy` is true because
    // the 19th is a Saturday.
    expect(stateOf('2026-12-19')).toEqual({
      isToday: true,
      isSelected: true,
      isOutside: false,
      isDisabled: false,
      isMarked: false,
      hebrewDay: 'ט׳',
      holy: true,
    });
    expect(stateOf('2026-12-24')).toMatchObject({ hebrewDay: 'י״ד', holy: false });
    expect(stateOf('2026-12-24')).toMatchObject({ isToday: false, isMarked: true });
    expect(stateOf('2026-12-01')).toMatchObject({ isDisabled: true, isOutside: false });
    expect(stateOf('2026-11-30')).toMatchObject({ isDisabled: true, isOutside: true });
  });
});

describe('the Jewish calendar in the cells', () => {
  const hebrewDayIn = (label: string) => within(dayButton(label)).getByTestId('hebrew-day');

  // These dates cross a Hebrew month's end: the 29th, the 30th, then the 1st of the next month.
  // The last one lies outside the Gregorian month shown.
  test.each([
    ['Wednesday, 9 December 2026', 'כ״ט'],
    ['Thursday, 10 December 2026', 'ל׳'],
    ['Friday, 11 December 2026', 'א׳'],
    ['Saturday, 2 January 2027', 'כ״ג'],
  ])('%s shows its Hebrew day, %s', (label, hebrewDay) => {
    renderCalendar();
    expect(hebrewDayIn(label)).toHaveTextContent(hebrewDay, { exact: true });
  });

  test('every shown day has its Hebrew day, and only Shabbat and yom tov are drawn bold', () => {
    // September 2026 has an ordinary Shabbat, festival days on weekdays and the eve of a fast on
    // one page. With nothing selected, bold cannot come from a selection.
    renderCalendar({ focusedDay: new Date(2026, 8, 15), selectedDay: null });
    expect(screen.getAllByTestId('hebrew-day')).toHaveLength(dayButtons().length);
    const boldIn = (label: string) =>
      StyleSheet.flatten(hebrewDayIn(label).props.style as StyleProp<TextStyle>).fontWeight === 'bold';
    expect(boldIn('Saturday, 19 September 2026')).toBe(true); // Shabbat
    expect(boldIn('Saturday, 12 September 2026')).toBe(true); // Rosh Hashana and Shabbat
    expect(boldIn('Sunday, 13 September 2026')).toBe(true); // Rosh Hashana
    expect(boldIn('Monday, 21 September 2026')).toBe(true); // Yom Kippur
    expect(boldIn('Tuesday, 15 September 2026')).toBe(false);
    expect(boldIn('Sunday, 20 September 2026')).toBe(false); // Erev Yom Kippur
  });
});

describe('what a screen reader is told of a day', () => {
  // Keys come from `dateKey`, the form in which marked days are looked up, so the time in `TODAY`
  // plays no part.
  const marked = new Set([dateKey(TODAY), dateKey(new Date(2026, 11, 18))]);

  // The hint lists `Today` before `Has content` and is undefined, not empty, when neither applies.
  // Selection is told through the button's state, not the hint.
  test.each<[string, string, boolean, string | undefined]>([
    ['today, picked and with content', 'Saturday, 19 December 2026', true, 'Today, Has content'],
    ['a day with content', 'Friday, 18 December 2026', false, 'Has content'],
    ['a plain day', 'Sunday, 20 December 2026', false, undefined],
  ])('%s', (_, label, selected, hint) => {
    renderCalendar({ markedDays: marked });
    const button = dayButton(label);
    if (selected) expect(button).toBeSelected();
    else expect(button).not.toBeSelected();
    expect(button).toBeEnabled();
    expect(button.props.accessibilityHint).toBe(hint);
  });

  test('the picked day is the one said to be selected, and a day out of reach is disabled', () => {
    // The selected day lies after the range's end, so one button must be selected and disabled at
    // once: the range does not remove a selection.
    renderCalendar({ selectedDay: new Date(2026, 11, 26), lastDay: new Date(2026, 11, 20) });
    expect(dayButton('Saturday, 26 December 2026')).toBeSelected();
    expect(dayButton('Saturday, 26 December 2026')).toBeDisabled();
    expect(dayButton('Saturday, 19 December 2026')).not.toBeSelected();
    expect(dayButton('Saturday, 19 December 2026').props.accessibilityHint).toBe('Today');
  });
});

describe('the Hebrew calendar in what a day and a page are called', () => {
  // The language is module state, and the tests here look buttons up by English names, so it must
  // return to English.
  afterEach(() => setActiveLanguage('en'));

  // A page from 29 November to 2 January spans two Hebrew months, and its title names both. The
  // order of a day's name differs by language: the Gregorian date leads in English, the Hebrew
  // date in Hebrew.
  test.each([
    [
      'en',
      'Kislev – Tevet 5787',
      ['Friday, 18 December 2026, 8 Tevet 5787', 'Saturday, 19 December 2026, 9 Tevet 5787, Shabbat'],
    ],
    [
      'he',
      'כסלו – טבת תשפ״ז',
      ['ח׳ בטבת תשפ״ז, יום שישי, 18 בדצמבר 2026', 'ט׳ בטבת תשפ״ז, שבת, 19 בדצמבר 2026, שבת'],
    ],
  ] as const)(
    'in %s: the page names its Hebrew months, each day its Hebrew date',
    (language, months, names) => {
      setActiveLanguage(language);
      renderCalendar();
      expect(screen.getByTestId('hebrew-months')).toHaveTextContent(months, { exact: true });
      // A string name must equal the whole accessible name, so this also checks the order of its
      // parts and the closing word for Shabbat.
      for (const name of names) expect(screen.getByRole('button', { name })).toBeOnTheScreen();
    },
  );
});
