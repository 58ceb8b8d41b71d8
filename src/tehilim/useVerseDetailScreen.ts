import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Linking } from 'react-native';

import type { FieldMap } from '../backend/ports';
import { useBackendReady, useStartWhenReady } from '../backend/useBackendReady';
import { debugLog, describeForLog } from '../lib/debugLog';
import { useShown } from '../ui/useShown';
import { fetchVerseData } from './verseCatalogue';

/** The screen's one lookup: pending, found with the verse's fields, or failed with the text to show. */
export type VerseLookup =
  { kind: 'pending' } | { kind: 'found'; verse: FieldMap } | { kind: 'failed'; message: string };

/** One verse looked up by its number, once, as soon as the backend is ready. */
export function useVerseDetailScreen(verseNumber: number) {
  const navigation = useNavigation();
  const ready = useBackendReady();
  const shown = useShown();
  const [verseData, setVerseData] = useState<VerseLookup>({ kind: 'pending' });
  const [snackBar, setSnackBar] = useState({ visible: false, text: '' });

  // The lookup runs once per screen, for the number the screen was opened with.
  useStartWhenReady(ready, (ready) => {
    fetchVerseData(ready.documents, verseNumber).then(
      (verse) => {
        if (shown.current) setVerseData({ kind: 'found', verse });
      },
      (error: unknown) => {
        debugLog('Error fetching verse: ', error);
        if (shown.current)
          setVerseData({ kind: 'failed', message: 'Failed to load verse!! ' + describeForLog(error) });
      },
    );
  });

  /** Opens an audio or song link with the system's handler for it. */
  const playAudio = async (url: string) => {
    try {
      await Linking.openURL(url);
    } catch (error) {
      debugLog('Could not launch audio: ' + url + ': ', error);
      setSnackBar({ visible: true, text: 'Could not launch audio: ' + url });
    }
  };

  return {
    canGoBack: navigation.canGoBack(),
    goBack: () => navigation.goBack(),
    verseData,
    playAudio: (url: string) => void playAudio(url),
    snackBar,
    hideSnackBar: () => setSnackBar((shown) => ({ ...shown, visible: false })),
  };
}
