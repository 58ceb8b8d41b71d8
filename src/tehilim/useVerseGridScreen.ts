import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';

import type { RootStackParamList } from '../app/navigation';
import type { StoredDocument } from '../backend/ports';
import { texts } from '../ui/i18n';
import { failureReason } from '../ui/backendReason';
import { debugLog } from '../lib/debugLog';
import { useBackControl } from '../ui/backControl';
import { useLoad } from '../ui/useLoad';
import { loadTehilimText, type TehilimText } from '../lib/tehilimText';
import { readSortedVerses, searchVerses, verseNumberOf } from './verseCatalogue';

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
 */
export function useVerseGridScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const [searchText, setSearchText] = useState('');
  const [shownVerses, setShownVerses] = useState<StoredDocument[]>(NO_VERSES);
  const [errorMessage, setErrorMessage] = useState('');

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

  return {
    /** The way back, everywhere but as the tab shell's page. */
    back: useBackControl(),
    searchText,
    changeSearchText: (text: string) => {
      setSearchText(text);
      onSearchChanged(text);
    },
    changeSearchSelection: () => onSearchChanged(searchText),
    // The grid waits for the one load, however it ends.
    loading: !loaded.ended,
    errorMessage,
    shownVerses,
    /** The text of Tehilim, null while it loads or when it could not be read. */
    text: loaded.value.text,
    /** A search that keeps no chapter says so in the grid's place. */
    noMatches: loaded.ended && errorMessage === '' && searchText !== '' && shownVerses.length === 0,
    openVerse,
  };
}

function sameVerses(a: readonly StoredDocument[], b: readonly StoredDocument[]): boolean {
  return a.length === b.length && a.every((verse, index) => verse === b[index]);
}
