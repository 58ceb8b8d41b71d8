import { HDate, HebrewCalendar, Location, Zmanim } from '@hebcal/core';

import { civilDateOf, dayNumberOf, FIRST_DAY, LAST_DAY, type CivilDate } from './civilDate';
import { CITIES, cityNamed, placeAt, type Place } from './places';
import { NIGHTFALL_DEGREES, nightfallOn, shabbatTimes, sunsetOn } from './shabbatTimes';
import { formatTimeOfDay } from './timeZones';

const MINUTE = 60_000;

/**
 * The reference's candle-lighting and havdalah times of a civil year at a place, by "day kind". Its
 * place is built as a place abroad, so that it lights at the minutes given (in Israel it would put 20
 * for 18); the holidays still follow `il`.
 */
function referenceTimes(place: Place, year: number): Map<string, number> {
  const location = new Location(
    place.latitude,
    place.longitude,
    false,
    place.timeZone,
    place.name,
    undefined,
    undefined,
    0,
  );
  const events = HebrewCalendar.calendar({
    start: new Date(year, 0, 1),
    end: new Date(year, 11, 31),
    candlelighting: true,
    location,
    candleLightingMins: place.candleLightingMinutes,
    havdalahDeg: 8.5,
    il: place.israel,
  });
  const times = new Map<string, number>();
  for (const event of events) {
    const at = (event as { eventTime?: Date }).eventTime;
    const kind = event.getDesc();
    if (at !== undefined && (kind === 'Candle lighting' || kind === 'Havdalah')) {
      times.set(`${event.getDate().abs()} ${kind}`, at.getTime());
    }
  }
  return times;
}

/**
 * True when this machine's own time zone changes its offset within two days of a day: the reference
 * reads local dates and is an hour out on such days. Our times do not depend on the machine's zone
 * (jest runs under several); the reference's do.
 */
function machineClockChangesNear(dayNumber: number): boolean {
  const offsets = [0, 1, 2].map((later) => {
    const { year, month, day } = civilDateOf(dayNumber + later);
    return new Date(year, month - 1, day, 12).getTimezoneOffset();
  });
  return offsets.some((offset) => offset !== offsets[0]);
}

function myTimes(year: number, place: Place): Map<string, number> {
  const times = new Map<string, number>();
  const last = dayNumberOf({ year, month: 12, day: 31 });
  for (let day = dayNumberOf({ year, month: 1, day: 1 }); day <= last; day++) {
    const { candleLighting, havdalah } = shabbatTimes(civilDateOf(day), place);
    if (candleLighting !== undefined) times.set(`${day} Candle lighting`, candleLighting);
    if (havdalah !== undefined) times.set(`${day} Havdalah`, havdalah);
  }
  return times;
}

describe('candle lighting and havdalah against the reference', () => {
  // The reference's solar calculator takes the sun of the next day for dates before 2000 and in 2100
  // (its Julian day is one off there; our sunsets agree with it to the second from 2000 to 2099),
  // so the sample years lie within 2001-2099.
  test.each(CITIES.map((place) => [place.name, place] as const))(
    'every day of 2001, 2026, 2027 and 2099 in %s: the same days, within a minute',
    (_, place) => {
      const mismatches: string[] = [];
      for (const year of [2001, 2026, 2027, 2099]) {
        const mine = myTimes(year, place);
        const theirs = referenceTimes(place, year);
        for (const key of new Set([...mine.keys(), ...theirs.keys()])) {
          if (machineClockChangesNear(Number(key.split(' ')[0]))) continue;
          const a = mine.get(key);
          const b = theirs.get(key);
          if (a === undefined || b === undefined || Math.abs(a - b) > MINUTE) {
            mismatches.push(`${JSON.stringify(civilDateOf(Number(key.split(' ')[0])))} ${key}: ${a} != ${b}`);
          }
        }
      }
      expect(mismatches.slice(0, 5)).toEqual([]);
    },
  );
});

describe("the cities against the reference's list of places", () => {
  /** The reference's names where ours are written otherwise. */
  const REFERENCE_NAME: Readonly<Record<string, string>> = { "Be'er Sheva": 'Beer Sheva' };

  test.each(CITIES.map((place) => [place.name, place] as const))(
    '%s: the same coordinates, time zone and customs',
    (name, place) => {
      const reference = Location.lookup(REFERENCE_NAME[name] ?? name);
      expect(reference).toBeDefined();
      expect(place).toMatchObject({
        latitude: reference?.getLatitude(),
        longitude: reference?.getLongitude(),
        timeZone: reference?.getTzid(),
        israel: reference?.getIsrael(),
        candleLightingMinutes: name === 'Jerusalem' ? 40 : 18,
      });
    },
  );
});

const date = (key: string): CivilDate => {
  const [year, month, day] = key.split('-').map(Number) as [number, number, number];
  return { year, month, day };
};
const place = (name: string) => {
  const found = cityNamed(name);
  if (found === undefined) throw new Error(`No city ${name}`);
  return found;
};
const hhmm = (instant: number | undefined, timeZone: string) =>
  instant === undefined ? undefined : formatTimeOfDay(instant, timeZone);

/**
 * How many days late the reference's solar calculator takes the sun on a civil date. Its Julian day
 * truncates the whole of Meeus's century term (2 - A + A/4) where only A/4 is truncated, which puts it
 * one day ahead for dates before March 2000 and from March 2100; it is right from March 2000.
 */
function referenceSunLag({ year, month }: CivilDate): number {
  const a = Math.trunc((month <= 2 ? year - 1 : year) / 100);
  return Math.trunc(2 - a + a / 4) - (2 - a + Math.trunc(a / 4));
}

describe('sunset and nightfall against the reference, 1900 to 2100', () => {
  // Every 37th day, about ten a year in every season, to keep the run short. Where the reference takes the sun of the
  // next day, its time on day D is the time of day D + 1 a day earlier: that is what it is compared with.
  test.each(CITIES.map((place) => [place.name, place] as const))('%s: within a minute', (_, place) => {
    const location = new Location(place.latitude, place.longitude, false, place.timeZone);
    const mismatches: string[] = [];
    let lagged = 0;
    let sampled = 0;
    for (let day = FIRST_DAY; day < LAST_DAY && mismatches.length < 5; day += 37) {
      const lag = referenceSunLag(civilDateOf(day));
      // The reference takes its day in the machine's time zone: around a change of the machine's
      // clocks it is an hour off (the tests run in several zones). A place far east of the machine
      // has its evening in the machine's night before, so the day before counts too.
      if (machineClockChangesNear(day - 1) || machineClockChangesNear(day + lag - 1)) continue;
      lagged += lag;
      sampled++;
      const zmanim = new Zmanim(location, new HDate(day), false);
      const ours = civilDateOf(day + lag);
      const pairs = [
        [sunsetOn(ours, place), zmanim.seaLevelSunset().getTime()],
        [nightfallOn(ours, place), zmanim.tzeit(NIGHTFALL_DEGREES).getTime()],
      ] as const;
      for (const [mine, theirs] of pairs) {
        if (mine === null || Math.abs(mine - lag * 86_400_000 - theirs) > MINUTE) {
          mismatches.push(`${JSON.stringify(ours)}: ${mine} != ${theirs} (a day lag of ${lag})`);
        }
      }
    }
    expect(mismatches).toEqual([]);
    // Both kinds of day come up: the lagged ones are about half the range.
    expect(lagged / sampled).toBeGreaterThan(0.4);
    expect(lagged / sampled).toBeLessThan(0.6);
  });

  test.each([
    ['1999-12-31', 1],
    ['2000-02-29', 1],
    ['2000-03-01', 0],
    ['2099-12-31', 0],
    ['2100-02-28', 0],
    ['2100-03-01', 1],
    ['1900-01-01', 1],
  ])('the reference takes the sun of %s a day late: %d', (key, lag) => {
    expect(referenceSunLag(date(key))).toBe(lag);
  });
});

describe('shabbatTimes', () => {
  test('Friday: 40 minutes before sunset in Jerusalem, 18 elsewhere', () => {
    const jerusalem = place('Jerusalem');
    const friday = date('2026-12-18');
    const sunset = sunsetOn(friday, jerusalem) ?? NaN;
    expect(shabbatTimes(friday, jerusalem)).toEqual({ candleLighting: sunset - 40 * MINUTE });
    expect(hhmm(sunset, 'Asia/Jerusalem')).toBe('16:38');
    expect(hhmm(shabbatTimes(friday, jerusalem).candleLighting, 'Asia/Jerusalem')).toBe('15:58');
    const telAviv = place('Tel Aviv');
    expect(shabbatTimes(friday, telAviv).candleLighting).toBe(
      (sunsetOn(friday, telAviv) ?? NaN) - 18 * MINUTE,
    );
  });

  test('Rosh Hashana 5787 after Shabbat: candles before sunset on Friday, at nightfall on Shabbat', () => {
    const newYork = place('New York');
    expect(Object.keys(shabbatTimes(date('2026-09-11'), newYork))).toEqual(['candleLighting']);
    expect(shabbatTimes(date('2026-09-12'), newYork)).toEqual({
      candleLighting: nightfallOn(date('2026-09-12'), newYork),
      candleLightingAtNightfall: true,
    });
    expect(shabbatTimes(date('2026-09-13'), newYork)).toEqual({
      havdalah: nightfallOn(date('2026-09-13'), newYork),
    });
    expect(shabbatTimes(date('2026-09-14'), newYork)).toEqual({});
  });

  test('a second day of yom tov abroad is lit at nightfall, and Israel has none', () => {
    // Shavuot 5787: Friday 11 June 2027 and, abroad, Shabbat 12 June.
    const london = place('London');
    const jerusalem = place('Jerusalem');
    expect(shabbatTimes(date('2027-06-10'), london).candleLightingAtNightfall).toBeUndefined();
    expect(shabbatTimes(date('2027-06-10'), london).candleLighting).toBeDefined();
    // Yom tov on Friday: the candles for Shabbat are lit before sunset, as on any Friday.
    expect(shabbatTimes(date('2027-06-11'), london).candleLightingAtNightfall).toBeUndefined();
    expect(shabbatTimes(date('2027-06-12'), london)).toEqual({
      havdalah: nightfallOn(date('2027-06-12'), london),
    });
    // Pesach 5787 abroad: Thursday 22 April is the first day, the second is lit at its nightfall.
    expect(shabbatTimes(date('2027-04-22'), london).candleLightingAtNightfall).toBe(true);
    expect(shabbatTimes(date('2027-04-22'), jerusalem)).toEqual({
      havdalah: nightfallOn(date('2027-04-22'), jerusalem),
    });
  });

  test('Yom Kippur: candles on its eve and havdalah at its end', () => {
    const paris = place('Paris');
    // Yom Kippur 5787 is Monday 21 September 2026.
    expect(Object.keys(shabbatTimes(date('2026-09-20'), paris))).toEqual(['candleLighting']);
    expect(Object.keys(shabbatTimes(date('2026-09-21'), paris))).toEqual(['havdalah']);
  });

  test('where the sun does not set there is no time, rather than a wrong one', () => {
    const tromso = placeAt({ latitude: 69.6496, longitude: 18.956, timeZone: 'Europe/Oslo' });
    expect(sunsetOn(date('2026-06-19'), tromso)).toBeNull();
    expect(shabbatTimes(date('2026-06-19'), tromso)).toEqual({});
    expect(shabbatTimes(date('2026-12-18'), tromso)).toEqual({});
  });

  test('a place at any coordinates keeps them and takes the customs abroad by default', () => {
    const haifa = placeAt({
      latitude: 32.81841,
      longitude: 34.9885,
      timeZone: 'Asia/Jerusalem',
      israel: true,
    });
    expect(haifa).toMatchObject({ israel: true, candleLightingMinutes: 18, name: '32.81841, 34.9885' });
    expect(shabbatTimes(date('2026-12-18'), haifa)).toEqual(shabbatTimes(date('2026-12-18'), place('Haifa')));
  });

  test.each([
    [Date.UTC(2026, 11, 18, 13, 58, 59), 'Asia/Jerusalem', '15:58'],
    // Summer time in New York (UTC-4) on the day after in UTC.
    [Date.UTC(2026, 6, 4, 0, 12, 30), 'America/New_York', '20:12'],
    [Date.UTC(2026, 11, 18, 9, 22), 'Australia/Melbourne', '20:22'],
    // After midnight it is 00, not 24.
    [Date.UTC(2026, 11, 18, 22, 5), 'Asia/Jerusalem', '00:05'],
    [Date.UTC(1950, 0, 1, 12, 0), 'Europe/London', '12:00'],
  ])('formatTimeOfDay(%d, %s) is %s', (instant, timeZone, text) => {
    expect(formatTimeOfDay(instant, timeZone)).toBe(text);
  });
});
