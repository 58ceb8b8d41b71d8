/**
 * The text of Tehilim itself, a module of its own so that the web build fetches it on first use
 * only: it is reached through `loadTehilimText` (or, in tests, directly), never with the first page.
 */
import type { TehilimText } from '.';
import text from './tehilim.json';

export const TEHILIM_TEXT: TehilimText = text;
