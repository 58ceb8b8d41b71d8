/**
 * The time of day at an instant in a place's time zone, for candle-lighting and havdalah times.
 *
 * The phones' engine (Hermes) builds `Intl.DateTimeFormat` on the platform's own formatters, which
 * differ between Android versions and iOS: an unknown zone silently falls back to GMT on Android,
 * and older Androids ignore the hour and minute options. So the time is read from
 * `formatToParts` only once a probe has shown that the engine honours a zone, and otherwise from the
 * zones' own rules below, which know the zones of the cities offered as their laws stand now.
 */

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** The UTC instant of a zone's change of clocks in a year. */
type Change = (year: number) => number;

/** A zone's standard offset (minutes east of UTC) and, where it keeps one, its summer time (+1 hour). */
interface ZoneRule {
  standard: number;
  summer?: { starts: Change; ends: Change };
}

/** The UTC midnight of the `nth` Sunday (1 = first) of a month (1-12); a negative `nth` counts from its end. */
function sunday(year: number, month: number, nth: number): number {
  if (nth > 0) {
    const first = Date.UTC(year, month - 1, 1);
    const weekday = new Date(first).getUTCDay();
    return first + (((7 - weekday) % 7) + (nth - 1) * 7) * DAY;
  }
  const last = Date.UTC(year, month, 0);
  const weekday = new Date(last).getUTCDay();
  return last - (weekday + (-nth - 1) * 7) * DAY;
}

/** The European Union's: from the last Sunday of March to the last of October, at 01:00 UTC. */
const europe = (standard: number): ZoneRule => ({
  standard,
  summer: { starts: (year) => sunday(year, 3, -1) + HOUR, ends: (year) => sunday(year, 10, -1) + HOUR },
});

/** The United States' and Canada's: from the second Sunday of March to the first of November, at 02:00 local. */
const northAmerica = (standard: number): ZoneRule => ({
  standard,
  summer: {
    starts: (year) => sunday(year, 3, 2) + 2 * HOUR - standard * MINUTE,
    ends: (year) => sunday(year, 11, 1) + 2 * HOUR - (standard + 60) * MINUTE,
  },
});

/** The rules of the zones of the cities offered, by IANA name. */
const ZONE_RULES: Readonly<Record<string, ZoneRule>> = {
  // Israel: from the Friday before the last Sunday of March at 02:00 to the last Sunday of October at 02:00.
  'Asia/Jerusalem': {
    standard: 120,
    summer: { starts: (year) => sunday(year, 3, -1) - 2 * DAY, ends: (year) => sunday(year, 10, -1) - HOUR },
  },
  'America/New_York': northAmerica(-300),
  'America/Toronto': northAmerica(-300),
  'America/Los_Angeles': northAmerica(-480),
  'Europe/London': europe(0),
  'Europe/Paris': europe(60),
  'America/Argentina/Buenos_Aires': { standard: -180 },
  'Africa/Johannesburg': { standard: 120 },
  // Victoria's summer spans the year's end: from the first Sunday of October at 02:00 standard time
  // to the first Sunday of April at 03:00 summer time, both 16:00 UTC the day before.
  'Australia/Melbourne': {
    standard: 600,
    summer: {
      starts: (year) => sunday(year, 10, 1) - 8 * HOUR,
      ends: (year) => sunday(year, 4, 1) - 8 * HOUR,
    },
  },
  'Europe/Moscow': { standard: 180 },
};

/** A zone's offset from UTC at an instant by its rule, in minutes east; null for a zone without one. */
export function ruleOffsetMinutes(instant: number, timeZone: string): number | null {
  const rule = ZONE_RULES[timeZone];
  if (rule === undefined) return null;
  if (rule.summer === undefined) return rule.standard;
  const year = new Date(instant + rule.standard * MINUTE).getUTCFullYear();
  const starts = rule.summer.starts(year);
  const ends = rule.summer.ends(year);
  const inSummer = starts < ends ? instant >= starts && instant < ends : instant >= starts || instant < ends;
  return rule.standard + (inSummer ? 60 : 0);
}

/** An hour and a minute of the day. */
interface TimeOfDay {
  hour: number;
  minute: number;
}

/** What the engine's `Intl` is asked for: only what the probe and the reading use. */
type IntlLike = Pick<typeof Intl, 'DateTimeFormat'> | undefined;

/** 12:00 UTC on 15 January 2026 is 21:00 in Tokyo, which has kept one offset since 1951. */
const PROBE = { instant: Date.UTC(2026, 0, 15, 12, 0), timeZone: 'Asia/Tokyo', hour: 21, minute: 0 };

/**
 * A reader of the time of day in a zone through the engine's `Intl`, or null when it has no
 * `formatToParts` or does not honour a zone.
 */
function intlReader(intl: IntlLike): ((instant: number, timeZone: string) => TimeOfDay | null) | null {
  if (typeof intl?.DateTimeFormat?.prototype?.formatToParts !== 'function') return null;
  const formatters = new Map<string, Intl.DateTimeFormat | null>();
  const formatterOf = (timeZone: string) => {
    if (!formatters.has(timeZone)) {
      let formatter: Intl.DateTimeFormat | null;
      try {
        formatter = new intl.DateTimeFormat('en-GB', {
          timeZone,
          hour: '2-digit',
          minute: '2-digit',
          hourCycle: 'h23',
        });
      } catch {
        formatter = null;
      }
      formatters.set(timeZone, formatter);
    }
    return formatters.get(timeZone) ?? null;
  };
  const read = (instant: number, timeZone: string): TimeOfDay | null => {
    const formatter = formatterOf(timeZone);
    if (formatter === null) return null;
    try {
      let hour = NaN;
      let minute = NaN;
      let afternoon: boolean | null = null;
      for (const part of formatter.formatToParts(instant)) {
        if (part.type === 'hour') hour = Number(part.value);
        else if (part.type === 'minute') minute = Number(part.value);
        else if (part.type === 'dayPeriod') afternoon = /p/i.test(part.value);
      }
      // A 12-hour clock where 24 hours were asked for; 24 for midnight on a 1-24 clock.
      if (afternoon !== null) hour = (hour % 12) + (afternoon ? 12 : 0);
      hour %= 24;
      return Number.isInteger(hour) && Number.isInteger(minute) ? { hour, minute } : null;
    } catch {
      return null;
    }
  };
  const probe = read(PROBE.instant, PROBE.timeZone);
  return probe?.hour === PROBE.hour && probe.minute === PROBE.minute ? read : null;
}

const pad = (value: number) => String(value).padStart(2, '0');

/**
 * A formatter of an instant as "HH:MM" (24 hours) in a time zone, through `intl` when it honours
 * zones, else by the zones' rules, else (a zone without a rule) in the device's own time.
 */
export function timeOfDayFormatter(intl: IntlLike): (instant: number, timeZone: string) => string {
  let reader: ReturnType<typeof intlReader> | undefined;
  return (instant, timeZone) => {
    if (reader === undefined) reader = intlReader(intl);
    const read = reader?.(instant, timeZone);
    if (read) return `${pad(read.hour)}:${pad(read.minute)}`;
    const offset = ruleOffsetMinutes(instant, timeZone) ?? -new Date(instant).getTimezoneOffset();
    const local = new Date(instant + offset * MINUTE);
    return `${pad(local.getUTCHours())}:${pad(local.getUTCMinutes())}`;
  };
}

/** An instant as "HH:MM" (24 hours) in a time zone, the seconds dropped. */
export const formatTimeOfDay = timeOfDayFormatter(typeof Intl === 'undefined' ? undefined : Intl);
