import { useEffect, useState } from 'react';
import { Linking } from 'react-native';

import type { FieldMap } from '../backend/ports';
import { debugLog } from '../lib/debugLog';
import { useBackControl } from '../ui/backControl';
import { texts } from '../ui/i18n';
import { failureReason } from '../ui/backendReason';
import { useLoad } from '../ui/useLoad';
import { loadTehilimText } from '../lib/tehilimText';
import { chapterTitle, fetchVerseData, textField } from './verseCatalogue';
import { readVowelPointsShown, storeVowelPointsShown } from './vowelPoints';
import { useChapterReading } from './useChapterReading';
import type { PortionCycle } from '../lib/tehilimPortions';

/** The screen's one lookup: pending, found with the verse's fields, or failed with the text to show. */
export type VerseLookup =
  | { kind: 'pending' }
  | { kind: 'found'; verse: FieldMap; title: string | null }
  | { kind: 'failed'; message: string };

/** The chapter's title from the text of Tehilim, else the stored one; null when neither has one. */
async function titleFor(verseNumber: number, verse: FieldMap): Promise<string | null> {
  try {
    const title = chapterTitle(await loadTehilimText(), verseNumber);
    if (title !== null) return title;
  } catch (error) {
    debugLog('Error loading the text of Tehilim: ', error);
  }
  return textField(verse, 'title');
}

const PENDING: VerseLookup = { kind: 'pending' };

/**
 * One verse looked up by its number, once, as soon as the backend is ready; opened from today's
 * portion of a cycle, it steps through the portion.
 */
export function useVerseDetailScreen(verseNumber: number, portion?: PortionCycle) {
  const [snackBar, setSnackBar] = useState({ visible: false, text: '' });

  // The lookup runs once per screen, for the number the screen was opened with.
  const lookup = useLoad(
    async (backend, verseNumber: number): Promise<VerseLookup> => {
      const verse = await fetchVerseData(backend.documents, verseNumber);
      return { kind: 'found', verse, title: await titleFor(verseNumber, verse) };
    },
    {
      initial: PENDING,
      first: [verseNumber],
      onError: (error): VerseLookup => {
        debugLog('Error fetching verse: ', error);
        return { kind: 'failed', message: texts().tehilim.verseLoadFailed(failureReason(error)) };
      },
    },
  );

  const [vowelPoints, setVowelPoints] = useState(true);
  useEffect(() => {
    let current = true;
    void readVowelPointsShown().then((shown) => current && setVowelPoints(shown));
    return () => {
      current = false;
    };
  }, []);

  /** Opens a song's link with the system's handler for it. */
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
    /** Whether the text shows its vowel points: the device's choice, shown at first. */
    vowelPoints,
    toggleVowelPoints: () => {
      setVowelPoints(!vowelPoints);
      void storeVowelPointsShown(!vowelPoints);
    },
    playAudio: (url: string) => void playAudio(url),
    /** The chapter's bookmark, its place in the portion it was opened from, and the place kept. */
    reading: useChapterReading(verseNumber, portion),
    snackBar,
    hideSnackBar: () => setSnackBar((shown) => ({ ...shown, visible: false })),
  };
}
