import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useState } from 'react';

import type { RootStackParamList } from '../app/navigation';
import type { StoredDocument } from '../backend/ports';
import { texts, useLanguage, useTexts } from '../ui/i18n';
import { failureReason } from '../ui/backendReason';
import { debugLog } from '../lib/debugLog';
import { useBackControl } from '../ui/backControl';
import { useLoad } from '../ui/useLoad';
import { loadTehilimText, type TehilimText } from '../lib/tehilimText';
import { readSortedVerses, searchVerses, verseNumberOf } from './verseCatalogue';
import { useServices } from '../app/AppServices';
import { dateKey } from '../lib/dateKey';
import {
  PORTION_CYCLES,
  portionOfDateKey,
  portionRangeText,
  type PortionCycle,
} from '../lib/tehilimPortions';
import { portionTitle } from './portionReading';
import { onReadingPlacesChanged, readBookmarks, readLastRead, type ReadingPlace } from './readingPlaces';

/** An entry at the top of the grid: today's portion of a cycle, its title and range. */
export interface PortionEntry {
  cycle: PortionCycle;
  title: string;
  range: string;
}

/** Today's portions (none beyond the calendar's days) in the reader's language. */
function usePortionEntries(): PortionEntry[] {
  const { clock } = useServices();
  const { language } = useLanguage();
  const t = useTexts().tehilim;
  const day = dateKey(clock.now());
  return useMemo(
    () =>
      PORTION_CYCLES.flatMap((cycle) => {
        const portion = portionOfDateKey(day, cycle);
        return portion === null
          ? []
          : [{ cycle, title: portionTitle(portion, language, t), range: portionRangeText(portion, t) }];
      }),
    [day, language, t],
  );
}

/** The bookmarks and the place the reader stopped at, as the device keeps them, followed as they change. */
function useKeptPlaces(): { bookmarks: ReadonlySet<number>; lastRead: ReadingPlace | null } {
  const [kept, setKept] = useState<{ bookmarks: ReadonlySet<number>; lastRead: ReadingPlace | null }>({
    bookmarks: new Set(),
    lastRead: null,
  });
  useEffect(() => {
    let current = true;
    const read = () =>
      void Promise.all([readBookmarks(), readLastRead()]).then(
        ([bookmarks, lastRead]) => current && setKept({ bookmarks: new Set(bookmarks), lastRead }),
      );
    read();
    const stop = onReadingPlacesChanged(read);
    return () => {
      current = false;
      stop();
    };
  }, []);
  return kept;
}

const NO_VERSES: StoredDocument[] = [];

/** The grid's one load: the verses in their order, and the text of Tehilim when it could be read. */
interface GridLoad {
  verses: StoredDocument[];
  text: TehilimText | null;
}

const NOTHING_LOADED: GridLoad = { verses: NO_VERSES, text: null };

/** The text of Tehilim, or null (with a debug line) when it cannot be read: the grid goes on without it. */
async function textOrNull(): Promise<TehilimText | null> {
  try {
    return await loadTehilimText();
  } catch (error) {
    debugLog('Error loading the text of Tehilim: ', error);
    return null;
  }
}

/**
 * The verse grid's state: every verse, read once when the backend is ready, and the ones the
 * search field keeps. The search applies on every change the field reports, its text or its
 * selection; a text typed while the verses load waits for the field's next change. The text of
 * Tehilim loads with the verses, for the cards' opening words and the search in the chapters' words.
 * Above the grid: today's two portions, the way back to where the reader stopped, and a switch that
 * keeps only the bookmarked chapters.
 */
export function useVerseGridScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const [searchText, setSearchText] = useState('');
  const [shownVerses, setShownVerses] = useState<StoredDocument[]>(NO_VERSES);
  const [errorMessage, setErrorMessage] = useState('');
  const [bookmarksOnly, setBookmarksOnly] = useState(false);
  const { bookmarks, lastRead } = useKeptPlaces();
  const portions = usePortionEntries();

  const loaded = useLoad(
    async (backend): Promise<GridLoad> => {
      const [verses, text] = await Promise.all([readSortedVerses(backend.documents), textOrNull()]);
      return { verses, text };
    },
    {
      initial: NOTHING_LOADED,
      first: [],
      onResult: (result) => setShownVerses(result.verses),
      onError: (error) => {
        debugLog('Error loading verses: ', error);
        setErrorMessage(texts().tehilim.versesLoadFailed(failureReason(error)));
      },
    },
  );

  /** Stable, so that the grid's cards are not drawn again when the search changes. */
  const openVerse = useCallback(
    (verse: StoredDocument) => {
      // A card whose reference holds no whole number opens nothing.
      const verseNumber = verseNumberOf(verse.data?.reference);
      if (verseNumber !== null) navigation.push('VerseDetail', { verseNumber });
    },
    [navigation],
  );

  const onSearchChanged = (text: string) => {
    const matches = searchVerses(loaded.value.verses, text, loaded.value.text);
    // A change that keeps the same verses (a moved cursor) leaves the grid as it is.
    setShownVerses((shown) => (sameVerses(shown, matches) ? shown : matches));
  };

  const listed = bookmarksOnly
    ? shownVerses.filter((verse) => bookmarks.has(verseNumberOf(verse.data?.reference) ?? 0))
    : shownVerses;

  return {
    /** The way back, everywhere but as the tab shell's page. */
    back: useBackControl(),
    portions,
    openPortion: (cycle: PortionCycle) => navigation.push('TehilimPortion', { cycle }),
    /** The chapter the reader last opened, or null. */
    lastRead,
    continueReading: () => {
      if (lastRead === null) return;
      const { chapter, portion } = lastRead;
      navigation.push(
        'VerseDetail',
        portion === null ? { verseNumber: chapter } : { verseNumber: chapter, portion },
      );
    },
    bookmarks,
    bookmarksOnly,
    toggleBookmarksOnly: () => setBookmarksOnly((only) => !only),
    /** The bookmarks-only grid with no bookmark to show says so in the grid's place. */
    noBookmarks:
      loaded.ended && errorMessage === '' && bookmarksOnly && searchText === '' && listed.length === 0,
    searchText,
    changeSearchText: (text: string) => {
      setSearchText(text);
      onSearchChanged(text);
    },
    changeSearchSelection: () => onSearchChanged(searchText),
    // The grid waits for the one load, however it ends.
    loading: !loaded.ended,
    errorMessage,
    shownVerses: listed,
    /** The text of Tehilim, null while it loads or when it could not be read. */
    text: loaded.value.text,
    /** A search that keeps no chapter says so in the grid's place. */
    noMatches: loaded.ended && errorMessage === '' && searchText !== '' && listed.length === 0,
    openVerse,
  };
}

function sameVerses(a: readonly StoredDocument[], b: readonly StoredDocument[]): boolean {
  return a.length === b.length && a.every((verse, index) => verse === b[index]);
}
