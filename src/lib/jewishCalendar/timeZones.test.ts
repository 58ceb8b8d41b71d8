/*
 * Holds the hand-written zone rules and the "HH:MM" formatter to what Node's own Intl says. The
 * first group walks through years of instants for each zone of the cities and compares the rule's
 * offset with one worked out from Intl's date parts. The second formats a list of candle
 * lightings, built once when the module loads, through engines that lack Intl or fail the
 * formatter's checks, so that the rules have to supply the time. Mismatches are gathered into a
 * short list and compared with an empty one, so a failure shows examples.
 */
import { CITIES } from './places';
import { shabbatTimes } from './shabbatTimes';
import { formatTimeOfDay, ruleOffsetMinutes, timeOfDayFormatter } from './timeZones';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/**
 * The set keeps one entry for each zone, so a zone shared by several cities is walked through
 * once.
 */
const ZONES = [...new Set(CITIES.map((city) => city.timeZone))];

/**
 * One formatter per zone is kept, because the half-hour walk alone asks for 52,608 instants in
 * each zone and building a formatter is slow.
 */
const referenceFormatters = new Map<string, Intl.DateTimeFormat>();

/** The zone's offset at an instant by Node's full ICU data, the reference: minutes east of UTC. */
function referenceOffset(instant: number, timeZone: string): number {
  let formatter = referenceFormatters.get(timeZone);
  if (formatter === undefined) {
    formatter = new Intl.DateTimeFormat('en-GB', {
      timeZone,
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      hourCycle: 'h23',
    });
    referenceFormatters.set(timeZone, formatter);
  }
  const parts = formatter.formatToParts(instant);
  const field = (type: string) => Number(parts.find((part) => part.type === type)?.value);
  // The zone's wall clock is read as if it were UTC, so its distance from the real instant is the
  // offset: 13:58 UTC shows as 15:58 in a Jerusalem winter, which gives 120.
  const wall = Date.UTC(field('year'), field('month') - 1, field('day'), field('hour'), field('minute'));
  // The formatter gives no seconds, so the instant is cut to its minute before subtracting. A part
  // that was not found makes the result NaN, which equals no offset and so counts as a mismatch.
  return Math.round((wall - Math.floor(instant / 60_000) * 60_000) / 60_000);
}

/** The instants of a stretch, every `step` ms from `from` up to `to`. */
function* instants(from: number, to: number, step: number) {
  for (let instant = from; instant < to; instant += step) yield instant;
}

describe("the zones' own rules against the reference", () => {
  test.each(ZONES)('%s: every hour of 2026 to 2028, either side of every change of clocks', (zone) => {
    const wrong: string[] = [];
    // The rules change clocks on whole UTC hours, so half-hour steps land on each change itself
    // and 30 minutes before it.
    for (const instant of instants(Date.UTC(2026, 0, 1), Date.UTC(2029, 0, 1), HOUR / 2)) {
      // A zone without a rule gives null, which differs from any number, so a city added in a new
      // zone fails here until it has a rule.
      if (ruleOffsetMinutes(instant, zone) !== referenceOffset(instant, zone) && wrong.length < 3) {
        wrong.push(new Date(instant).toISOString());
      }
    }
    expect(wrong).toEqual([]);
  });

  test.each(ZONES)('%s: twice a day from 2015 to 2100, so that every year finds its Sundays', (zone) => {
    const wrong: string[] = [];
    for (const day of instants(Date.UTC(2015, 0, 1), Date.UTC(2101, 0, 1), DAY)) {
      // The two samples are 01:30 and 13:30 UTC. A change placed on the wrong Sunday would be off
      // for a whole week and so show in many of them.
      for (const instant of [day + 90 * 60_000, day + 13.5 * HOUR]) {
        if (ruleOffsetMinutes(instant, zone) !== referenceOffset(instant, zone) && wrong.length < 3) {
          wrong.push(new Date(instant).toISOString());
        }
      }
    }
    expect(wrong).toEqual([]);
  });

  test('a zone without a rule has none', () => {
    expect(ruleOffsetMinutes(0, 'Asia/Kolkata')).toBeNull();
  });
});

/** Every Friday's candle lighting of 2026 and 2027 in every city offered. */
const candleLightings = CITIES.flatMap((city) =>
  [...instants(Date.UTC(2026, 0, 2), Date.UTC(2028, 0, 1), 7 * DAY)].map((friday) => {
    const day = new Date(friday);
    // The UTC getters match the UTC midnight the walk starts from; local ones would give Thursday
    // on a machine west of Greenwich.
    const date = { year: day.getUTCFullYear(), month: day.getUTCMonth() + 1, day: day.getUTCDate() };
    return { city: city.name, timeZone: city.timeZone, instant: shabbatTimes(date, city).candleLighting! };
  }),
);

/** An engine's Intl whose formatter reads every zone as UTC, as Android does with a zone it lacks. */
const zoneBlindIntl = {
  DateTimeFormat: class extends Intl.DateTimeFormat {
    /**
     * The zone comes after the spread so that it overrides the caller's. The probe then reads
     * 12:00 for Tokyo instead of 21:00, and the reader is refused.
     */
    constructor(locale: string, options: Intl.DateTimeFormatOptions) {
      super(locale, { ...options, timeZone: 'UTC' });
    }
  },
} as unknown as typeof Intl;

/** An engine whose formatter has no formatToParts. */
const formatOnlyIntl = {
  DateTimeFormat: Object.assign(function DateTimeFormat() {}, { prototype: {} }),
} as unknown as typeof Intl;

describe('the time of day in a city', () => {
  test.each([
    ['without Intl at all', undefined],
    ['with an Intl that ignores the zone', zoneBlindIntl],
    ['with an Intl that has no formatToParts', formatOnlyIntl],
  ])("%s: every Friday's candle lighting reads as the reference has it", (_, intl) => {
    // A formatter settles on its reader at the first call and keeps it, so each case needs its
    // own.
    const format = timeOfDayFormatter(intl);
    const wrong = candleLightings.filter(
      ({ timeZone, instant }) => format(instant, timeZone) !== formatTimeOfDay(instant, timeZone),
    );
    expect(wrong.slice(0, 3)).toEqual([]);
    // An empty list would pass the check above. There are 105 Fridays for each city, so this needs
    // ten cities or more.
    expect(candleLightings.length).toBeGreaterThan(1000);
  });

  // Each row adds the rule's offset by hand: Melbourne's 09:30 UTC plus 600 and 60 minutes is
  // 20:30, and Jerusalem's 22:05 plus 120 minutes passes midnight, where the UTC hour wraps to 0.
  test.each([
    // Friday 18 December 2026, 15:58 in Jerusalem (winter) and a summer Friday's 19:25 (UTC+3).
    [Date.UTC(2026, 11, 18, 13, 58), 'Asia/Jerusalem', '15:58'],
    [Date.UTC(2026, 6, 3, 16, 25), 'Asia/Jerusalem', '19:25'],
    // Past midnight it is 00, not 24.
    [Date.UTC(2026, 11, 18, 22, 5), 'Asia/Jerusalem', '00:05'],
    // Melbourne's summer in December, and New York's winter.
    [Date.UTC(2026, 11, 18, 9, 30), 'Australia/Melbourne', '20:30'],
    [Date.UTC(2026, 11, 18, 21, 14), 'America/New_York', '16:14'],
  ])('without Intl, %d in %s reads %s', (instant, timeZone, text) => {
    expect(timeOfDayFormatter(undefined)(instant, timeZone)).toBe(text);
  });

  test("without Intl, a zone with no rule reads in the device's own time", () => {
    const instant = Date.UTC(2026, 11, 18, 13, 58);
    const local = new Date(instant);
    // The expected text comes from the machine's local getters, so the test holds in whatever zone
    // it runs.
    const expected = `${String(local.getHours()).padStart(2, '0')}:${String(local.getMinutes()).padStart(2, '0')}`;
    expect(timeOfDayFormatter(undefined)(instant, 'Asia/Kolkata')).toBe(expected);
  });

  test('with a working Intl, a zone without a rule is read through it', () => {
    // India is 5 hours 30 minutes ahead of UTC, so 13:58 becomes 19:28.
    expect(timeOfDayFormatter(Intl)(Date.UTC(2026, 11, 18, 13, 58), 'Asia/Kolkata')).toBe('19:28');
  });
});
