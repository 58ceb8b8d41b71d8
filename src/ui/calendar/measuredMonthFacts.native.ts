import { monthFacts } from '../../lib/jewishCalendar';
import type { MeasuredMonthFacts } from './measuredMonthFacts';

/** Phones keep no measure: the facts alone. */
export const measuredMonthFacts: MeasuredMonthFacts = monthFacts;
