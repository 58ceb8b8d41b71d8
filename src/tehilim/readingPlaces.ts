/**
 * What the reader keeps on the device about Tehilim: the bookmarked chapters, the chapter last opened
 * (and the cycle whose portion it was opened from), and the chapter last reached in each day's portion. A store that
 * cannot be read gives the defaults (nothing kept), and one that cannot be written leaves the screens
 * as chosen, each with a debug line, as the other device preferences do.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { debugLog } from '../lib/debugLog';
import { CHAPTER_COUNT } from '../lib/tehilimText';
import { isPortionCycle, PORTION_CYCLES, type PortionCycle } from '../lib/tehilimPortions';

/** The device preference holding the bookmarked chapters: a JSON list of numbers. */
export const BOOKMARKS_KEY = 'tehilim.bookmarks';
/** The device preference holding the chapter last opened: JSON { chapter, portion }. */
export const LAST_READ_KEY = 'tehilim.lastRead';
/** The device preference holding where each cycle's portion was left: JSON { month: …, week: … }. */
export const PORTION_PLACES_KEY = 'tehilim.portionPlaces';

/** Where the reader stopped: a chapter, and the cycle whose portion it was read in, if any. */
export interface ReadingPlace {
  chapter: number;
  portion: PortionCycle | null;
}

/** The chapter last reached in a day's portion: the day's key names the portion it was reached in. */
export interface PortionPlace {
  /** The civil day of the portion, "YYYY-MM-DD". */
  day: string;
  chapter: number;
}

const isChapter = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= CHAPTER_COUNT;

/** A stored text as JSON, or undefined when it is missing or no JSON. */
function parsed(text: string | null): unknown {
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** The bookmarks a stored text holds, in ascending order: only chapters that exist, each once. */
export function parseBookmarks(text: string | null): number[] {
  const value = parsed(text);
  if (!Array.isArray(value)) return [];
  return [...new Set(value.filter(isChapter))].sort((a, b) => a - b);
}

/** The place a stored text holds, or null when it holds none that exists. */
export function parseReadingPlace(text: string | null): ReadingPlace | null {
  const value = parsed(text) as Partial<ReadingPlace> | undefined;
  if (typeof value !== 'object' || value === null || !isChapter(value.chapter)) return null;
  return { chapter: value.chapter, portion: isPortionCycle(value.portion) ? value.portion : null };
}

/** The portions' places a stored text holds; a cycle with none that makes sense is left out. */
export function parsePortionPlaces(text: string | null): Partial<Record<PortionCycle, PortionPlace>> {
  const value = parsed(text) as Record<string, Partial<PortionPlace>> | undefined;
  const places: Partial<Record<PortionCycle, PortionPlace>> = {};
  if (typeof value !== 'object' || value === null) return places;
  for (const cycle of PORTION_CYCLES) {
    const place = value[cycle];
    if (typeof place?.day === 'string' && isChapter(place.chapter)) {
      places[cycle] = { day: place.day, chapter: place.chapter };
    }
  }
  return places;
}

/** Who is told when a kept place changes, so that a screen below the one that changed it follows. */
const listeners = new Set<() => void>();

/** Calls `listener` after every change kept here; gives the function that stops it. */
export function onReadingPlacesChanged(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

async function readKey<T>(key: string, parse: (text: string | null) => T, what: string): Promise<T> {
  try {
    return parse(await AsyncStorage.getItem(key));
  } catch (error) {
    debugLog(`Could not read the ${what}: `, error);
    return parse(null);
  }
}

async function writeKey(key: string, value: unknown, what: string): Promise<void> {
  try {
    await AsyncStorage.setItem(key, JSON.stringify(value));
  } catch (error) {
    debugLog(`Could not keep the ${what}: `, error);
  }
  listeners.forEach((listener) => listener());
}

/** The bookmarked chapters, in ascending order. */
export const readBookmarks = (): Promise<number[]> => readKey(BOOKMARKS_KEY, parseBookmarks, 'bookmarks');

/** Keeps the bookmarked chapters. */
export const storeBookmarks = (chapters: readonly number[]): Promise<void> =>
  writeKey(BOOKMARKS_KEY, parseBookmarks(JSON.stringify(chapters)), 'bookmarks');

/** The chapters with `chapter` bookmarked or not, as `bookmarked` says. */
export function withBookmark(chapters: readonly number[], chapter: number, bookmarked: boolean): number[] {
  const others = chapters.filter((kept) => kept !== chapter);
  return bookmarked ? [...others, chapter].sort((a, b) => a - b) : others;
}

/** The chapter last opened, or null when none is kept. */
export const readLastRead = (): Promise<ReadingPlace | null> =>
  readKey(LAST_READ_KEY, parseReadingPlace, 'last chapter read');

/** Keeps where the reader is now. */
export const storeLastRead = (place: ReadingPlace): Promise<void> =>
  writeKey(LAST_READ_KEY, place, 'last chapter read');

/** Where each cycle's portion was left. */
export const readPortionPlaces = (): Promise<Partial<Record<PortionCycle, PortionPlace>>> =>
  readKey(PORTION_PLACES_KEY, parsePortionPlaces, 'portions read');

/** Keeps the chapter reached in a cycle's portion of a day, beside the other cycle's. */
export async function storePortionPlace(cycle: PortionCycle, place: PortionPlace): Promise<void> {
  const places = await readPortionPlaces();
  await writeKey(PORTION_PLACES_KEY, { ...places, [cycle]: place }, 'portions read');
}
