import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';

import type { RootStackParamList } from '../app/navigation';
import type { Backend } from '../backend/ports';
import { useBackendReady, useStartWhenReady } from '../backend/useBackendReady';
import { debugLog, describeForLog } from '../lib/debugLog';
import { createLatestLoad } from '../lib/latestLoad';
import type { CalendarFormat } from '../ui/calendar/Calendar';
import { showErrorToast } from '../ui/toast';
import {
  type DatesWithData,
  type ExerciseCard,
  fetchExercises,
  loadDatesWithData,
  NO_DATES_WITH_DATA,
} from './exerciseLoads';

const EXERCISE_CALENDAR_RANGE = { firstDay: new Date(2023, 0, 1), lastDay: new Date(2050, 11, 31) };
const ERROR_TOAST_MS = 3000;

/**
 * The exercise screen's state: the picked day and its exercise cards, the days the calendar marks,
 * and the "Personalized" tab that opens the relationship guide. A day's load sets the cards only
 * while it is the newest load; an older one that finishes later is dropped.
 */
export function useExercises() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const ready = useBackendReady();
  const [selectedDay, setSelectedDay] = useState(() => new Date());
  const [focusedDay, setFocusedDay] = useState(() => new Date());
  const [format, setFormat] = useState<CalendarFormat>('week');
  const [datesWithData, setDatesWithData] = useState<DatesWithData>(NO_DATES_WITH_DATA);
  const [cards, setCards] = useState<ExerciseCard[]>([]);
  const [loading, setLoading] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [tab, setTab] = useState(0);
  const [latest] = useState(createLatestLoad);

  const fetchData = useCallback(
    async (backend: Backend, day: Date): Promise<void> => {
      setCards([]);
      await latest.run(() => fetchExercises(backend.documents, day), {
        setLoading,
        onResult: setCards,
        onError: (error) =>
          requestAnimationFrame(() =>
            showErrorToast('An unexpected error occurred. ' + describeForLog(error), ERROR_TOAST_MS),
          ),
      });
    },
    [latest],
  );

  // When the backend is ready: the marked days and the first day's exercises.
  useStartWhenReady(ready, (ready) => {
    const uid = ready.auth.currentUser()?.uid ?? null;
    loadDatesWithData(ready.documents, uid).then(setDatesWithData, (error: unknown) =>
      debugLog('Error loading dates with data: ', error),
    );
    void fetchData(ready, selectedDay);
  });

  const uid = ready?.auth.currentUser()?.uid ?? null;
  /** A choice of "Personalized", by tap or swipe, opens the guide once and falls back to "Exercises". */
  const chooseTab = (index: number) => {
    setTab(index);
    if (index !== 1) return;
    if (uid !== null) navigation.push('RelationshipGuide', { uid });
    setTimeout(() => setTab(0), 0);
  };

  return {
    ready: ready !== null,
    calendar: {
      ...EXERCISE_CALENDAR_RANGE,
      selectedDay,
      focusedDay,
      format,
      setFormat,
      setFocusedDay,
      pickDay: (day: Date, focused: Date) => {
        setSelectedDay(day);
        setFocusedDay(focused);
        if (ready !== null) void fetchData(ready, day);
      },
    },
    datesWithData,
    tab,
    chooseTab,
    loading,
    cards,
    refreshing,
    /** Pull-down: reloads the day's exercises, not the marked days. */
    refresh: async () => {
      if (ready === null) return;
      setRefreshing(true);
      await fetchData(ready, selectedDay);
      setRefreshing(false);
    },
    readMore: (card: ExerciseCard) =>
      navigation.push('ArticleDetail', {
        variant: 'exercise',
        title: card.title,
        description: card.description,
      }),
  };
}
