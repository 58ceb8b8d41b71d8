/**
 * `monthFacts` as the calendars call it: on the web each call leaves a performance measure named
 * "calendar month facts" (the month as its detail) that the calendar's browser benchmark
 * (`bench/calendarMonths.bench.mjs`) reads; nothing in the app reads it. On phones it is `monthFacts`
 * itself. Implemented for Android/iOS (`.native.ts`) and the browser (`.web.ts`).
 */
import type { DayFacts } from '../../lib/jewishCalendar';

export type MeasuredMonthFacts = (year: number, month: number, israel: boolean) => DayFacts[];

export declare const measuredMonthFacts: MeasuredMonthFacts;
