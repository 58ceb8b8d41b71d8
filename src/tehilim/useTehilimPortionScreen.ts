import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useMemo, useState } from 'react';

import { useServices } from '../app/AppServices';
import type { RootStackParamList } from '../app/navigation';
import { dateKey } from '../lib/dateKey';
import { debugLog } from '../lib/debugLog';
import {
  isPortionCycle,
  portionOfDateKey,
  portionRangeText,
  type PortionCycle,
} from '../lib/tehilimPortions';
import { loadTehilimText, type TehilimText } from '../lib/tehilimText';
import { useBackControl } from '../ui/backControl';
import { useLanguage, useTexts } from '../ui/i18n';
import { partHeading, partLabel, portionTitle } from './portionReading';
import { onReadingPlacesChanged, readPortionPlaces } from './readingPlaces';

/** One line of the portion: the chapter it opens, its label and its opening words once the text is read. */
export interface PortionLine {
  chapter: number;
  label: string;
  heading: string | null;
}

const TEXT_FAILED = 'failed';

/**
 * The text of Tehilim once it is read, 'loading' before, 'failed' when it cannot be (with a debug
 * line). It is read only once it is `needed`.
 */
export function useTehilimTextState(needed = true): TehilimText | 'loading' | 'failed' {
  const [text, setText] = useState<TehilimText | 'loading' | 'failed'>('loading');
  useEffect(() => {
    if (!needed) return;
    let current = true;
    loadTehilimText().then(
      (loaded) => current && setText(loaded),
      (error: unknown) => {
        debugLog('Error loading the text of Tehilim: ', error);
        if (current) setText(TEXT_FAILED);
      },
    );
    return () => {
      current = false;
    };
  }, [needed]);
  return text;
}

/** The text of Tehilim once it is read; null before, and when it cannot be. */
export function useTehilimText(): TehilimText | null {
  const text = useTehilimTextState();
  return typeof text === 'string' ? null : text;
}

/**
 * Today's portion of a cycle (the clock's day): its title and range, its chapters in order, and the
 * chapter the reader last reached in it today, to continue from. Each line opens its chapter on the
 * verse page, which then steps through the portion.
 */
export function useTehilimPortionScreen(cycleParam: PortionCycle) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { clock } = useServices();
  const { language } = useLanguage();
  const t = useTexts().tehilim;
  const cycle: PortionCycle = isPortionCycle(cycleParam) ? cycleParam : 'month';
  const day = dateKey(clock.now());
  // The portion follows the day, not each reading of the clock.
  const portion = useMemo(() => portionOfDateKey(day, cycle), [day, cycle]);
  const text = useTehilimText();

  const [reached, setReached] = useState<number | null>(null);
  useEffect(() => {
    let current = true;
    const read = () =>
      void readPortionPlaces().then((places) => {
        const place = places[cycle];
        if (current) setReached(place?.day === day ? place.chapter : null);
      });
    read();
    const stop = onReadingPlacesChanged(read);
    return () => {
      current = false;
      stop();
    };
  }, [cycle, day]);

  const lines: PortionLine[] = (portion?.chapters ?? []).map((part) => ({
    chapter: part.chapter,
    label: partLabel(part, t),
    heading: text === null ? null : partHeading(text, part),
  }));
  const open = (chapter: number) => navigation.push('VerseDetail', { verseNumber: chapter, portion: cycle });
  const continueAt = reached !== null && lines.some((line) => line.chapter === reached) ? reached : null;

  return {
    /** The way back, everywhere but as the tab shell's page. */
    back: useBackControl(),
    /** Null on a day the calendar does not cover. */
    title: portion === null ? null : portionTitle(portion, language, t),
    range: portion === null ? null : portionRangeText(portion, t),
    lines,
    open,
    /** The chapter last reached in today's portion, or null when none was today. */
    continueAt,
  };
}
