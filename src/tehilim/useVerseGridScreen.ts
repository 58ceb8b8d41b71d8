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
import { readSortedVerses, searchVerses, verseNumberOf } from './verseCatalogue';

const NO_VERSES: StoredDocument[] = [];

/**
 * The verse grid's state: every verse, read once when the backend is ready, and the ones the
 * search field keeps. The search applies on every change the field reports, its text or its
 * selection; a text typed while the verses load waits for the field's next change.
 */
export function useVerseGridScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const [searchText, setSearchText] = useState('');
  const [shownVerses, setShownVerses] = useState<StoredDocument[]>(NO_VERSES);
  const [errorMessage, setErrorMessage] = useState('');

  const verses = useLoad((backend) => readSortedVerses(backend.documents), {
    initial: NO_VERSES,
    first: [],
    onResult: setShownVerses,
    onError: (error) => {
      debugLog('Error loading verses: ', error);
      setErrorMessage(texts().tehilim.versesLoadFailed(failureReason(error)));
    },
  });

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
    const matches = searchVerses(verses.value, text);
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
    loading: !verses.ended,
    errorMessage,
    shownVerses,
    openVerse,
  };
}

function sameVerses(a: readonly StoredDocument[], b: readonly StoredDocument[]): boolean {
  return a.length === b.length && a.every((verse, index) => verse === b[index]);
}
