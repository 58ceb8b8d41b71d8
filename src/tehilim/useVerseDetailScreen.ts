import { useState } from 'react';
import { Linking } from 'react-native';

import type { FieldMap } from '../backend/ports';
import { debugLog } from '../lib/debugLog';
import { useBackControl } from '../ui/backControl';
import { texts } from '../ui/i18n';
import { failureReason } from '../ui/backendReason';
import { useLoad } from '../ui/useLoad';
import { fetchVerseData } from './verseCatalogue';

/** The screen's one lookup: pending, found with the verse's fields, or failed with the text to show. */
export type VerseLookup =
  { kind: 'pending' } | { kind: 'found'; verse: FieldMap } | { kind: 'failed'; message: string };

const PENDING: VerseLookup = { kind: 'pending' };

/** One verse looked up by its number, once, as soon as the backend is ready. */
export function useVerseDetailScreen(verseNumber: number) {
  const [snackBar, setSnackBar] = useState({ visible: false, text: '' });

  // The lookup runs once per screen, for the number the screen was opened with.
  const lookup = useLoad(
    async (backend, verseNumber: number): Promise<VerseLookup> => ({
      kind: 'found',
      verse: await fetchVerseData(backend.documents, verseNumber),
    }),
    {
      initial: PENDING,
      first: [verseNumber],
      onError: (error): VerseLookup => {
        debugLog('Error fetching verse: ', error);
        return { kind: 'failed', message: texts().tehilim.verseLoadFailed(failureReason(error)) };
      },
    },
  );

  /** Opens an audio or song link with the system's handler for it. */
  const playAudio = async (url: string) => {
    try {
      await Linking.openURL(url);
    } catch (error) {
      debugLog('Could not launch audio: ' + url + ': ', error);
      setSnackBar({ visible: true, text: texts().tehilim.audioLaunchFailed(url) });
    }
  };

  return {
    /** The way back, everywhere but as the tab shell's page. */
    back: useBackControl(),
    verseData: lookup.value,
    playAudio: (url: string) => void playAudio(url),
    snackBar,
    hideSnackBar: () => setSnackBar((shown) => ({ ...shown, visible: false })),
  };
}
