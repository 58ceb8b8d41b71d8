import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useMemo, useState } from 'react';

import { useServices } from '../app/AppServices';
import type { RootStackParamList } from '../app/navigation';
import { dateKey } from '../lib/dateKey';
import { CHAPTER_COUNT } from '../lib/tehilimText';
import {
  placeInPortion,
  portionOfDateKey,
  type PortionChapter,
  type PortionCycle,
} from '../lib/tehilimPortions';
import { useTexts } from '../ui/i18n';
import { partLabel, versesContent } from './portionReading';
import {
  onReadingPlacesChanged,
  readBookmarks,
  storeBookmarks,
  storeLastRead,
  storePortionPlace,
  withBookmark,
} from './readingPlaces';
import { useTehilimTextState } from './useTehilimPortionScreen';

/** Where the page stands in the portion it was opened from, and its neighbours there. */
export interface PortionSteps {
  /** 1 for the portion's first chapter. */
  place: number;
  count: number;
  previous: PortionChapter | null;
  next: PortionChapter | null;
  /** The verses this chapter reads in the portion ("Verse 119, lines 97–176"), or null for all of it. */
  rangeLabel: string | null;
}

const isChapter = (n: number) => Number.isInteger(n) && n >= 1 && n <= CHAPTER_COUNT;

/**
 * What the verse page adds to a chapter as the reader goes through Tehilim: its bookmark, its place in
 * today's portion of the cycle it was opened from (with the previous and next chapters, and only the
 * portion's verses of the long chapter), and the place it keeps as the one the reader stopped at.
 */
export function useChapterReading(chapter: number, portionCycle: PortionCycle | undefined) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { clock } = useServices();
  const t = useTexts().tehilim;
  const day = dateKey(clock.now());
  const portion = useMemo(
    () => (portionCycle === undefined ? null : portionOfDateKey(day, portionCycle)),
    [day, portionCycle],
  );
  const index = portion === null ? null : placeInPortion(portion, chapter);
  const part = portion !== null && index !== null ? (portion.chapters[index] ?? null) : null;
  const cycle = part === null ? null : (portion?.cycle ?? null);

  // Opening a chapter makes it the place the reader stopped at, and the place reached in its portion.
  useEffect(() => {
    if (!isChapter(chapter)) return;
    void storeLastRead({ chapter, portion: cycle });
    if (cycle !== null) void storePortionPlace(cycle, { day, chapter });
  }, [chapter, cycle, day]);

  const [bookmarks, setBookmarks] = useState<readonly number[]>([]);
  useEffect(() => {
    let current = true;
    const read = () => void readBookmarks().then((kept) => current && setBookmarks(kept));
    read();
    const stop = onReadingPlacesChanged(read);
    return () => {
      current = false;
      stop();
    };
  }, []);
  const bookmarked = bookmarks.includes(chapter);

  const verses = part?.verses ?? null;
  // The stored text is the whole chapter: the text of Tehilim is read only for part of one.
  const text = useTehilimTextState(verses !== null);
  /** The portion's verses of the chapter, once the text is read; null for the stored text. */
  const partContent =
    verses === null || text === 'failed'
      ? null
      : text === 'loading'
        ? ''
        : versesContent(text, chapter, verses);

  const steps: PortionSteps | null =
    portion === null || index === null
      ? null
      : {
          place: index + 1,
          count: portion.chapters.length,
          previous: portion.chapters[index - 1] ?? null,
          next: portion.chapters[index + 1] ?? null,
          rangeLabel: part?.verses == null ? null : partLabel(part, t),
        };

  return {
    bookmarked,
    toggleBookmark: () => {
      const chapters = withBookmark(bookmarks, chapter, !bookmarked);
      setBookmarks(chapters);
      void storeBookmarks(chapters);
    },
    /** Null when the page was not opened from today's portion, or its chapter is not in it. */
    steps,
    /** Opens another chapter of the portion in this page's place. */
    step: (to: PortionChapter) =>
      cycle !== null && navigation.replace('VerseDetail', { verseNumber: to.chapter, portion: cycle }),
    /** What the page draws in place of the stored text: the portion's verses ('' while they load), or null. */
    partContent,
  };
}
