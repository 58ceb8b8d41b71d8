import { monthFacts } from '../../lib/jewishCalendar';
import type { MeasuredMonthFacts } from './measuredMonthFacts';

/** The name of the measure each month's facts leave in the page's timeline. */
const MONTH_FACTS_MEASURE = 'calendar month facts';

/**
 * The facts, between two readings of the page's clock kept as one performance measure: an entry in
 * the page's timeline per month worked out (the calendar keeps the months it has worked out).
 */
export const measuredMonthFacts: MeasuredMonthFacts = (year, month, israel) => {
  const start = performance.now();
  const facts = monthFacts(year, month, israel);
  performance.measure(MONTH_FACTS_MEASURE, { start, detail: { year, month, israel } });
  return facts;
};
