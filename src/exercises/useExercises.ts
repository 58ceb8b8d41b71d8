import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';

import { readyBackend, useServices } from '../app/AppServices';
import type { RootStackParamList } from '../app/navigation';
import type { Backend } from '../backend/ports';
import { debugLog } from '../lib/debugLog';
import type { CalendarFormat } from '../ui/calendar/Calendar';
import { texts } from '../ui/i18n';
import { failureReason } from '../ui/backendReason';
import { showErrorToast } from '../ui/toast';
import { useLoad } from '../ui/useLoad';
import { type ExerciseCard, fetchExercises, loadDatesWithData, NO_DATES_WITH_DATA } from './exerciseLoads';

const EXERCISE_CALENDAR_RANGE = { firstDay: new Date(2023, 0, 1), lastDay: new Date(2050, 11, 31) };
const ERROR_TOAST_MS = 3000;

const NO_CARDS: ExerciseCard[] = [];

/** The cards of the day's exercises. */
function loadDayCards(backend: Backend, day: Date): Promise<ExerciseCard[]> {
  return fetchExercises(backend.documents, day);
}

/**
 * The exercise screen's state: the picked day and its exercise cards, the days the calendar marks,
 * and the "Personalized" tab that opens the relationship guide. A day's load sets the cards only
 * while it is the newest load; an older one that finishes later is dropped.
 */
export function useExercises() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { backend, clock } = useServices();
  const ready = readyBackend(backend);
  const [selectedDay, setSelectedDay] = useState(() => clock.now());
  const [focusedDay, setFocusedDay] = useState(() => clock.now());
  const [format, setFormat] = useState<CalendarFormat>('week');
  const [refreshing, setRefreshing] = useState(false);
  const [tab, setTab] = useState(0);

  // When the backend is ready: the marked days and the first day's exercises, side by side.
  const datesWithData = useLoad(
    (backend) => loadDatesWithData(backend.documents, backend.auth.currentUser()?.uid ?? null),
    {
      initial: NO_DATES_WITH_DATA,
      first: [],
      onError: (error) => debugLog('Error loading dates with data: ', error),
    },
  );
  const cards = useLoad(loadDayCards, {
    initial: NO_CARDS,
    whileLoading: NO_CARDS,
    first: [selectedDay],
    onError: (error) => {
      requestAnimationFrame(() =>
        showErrorToast(texts().exercises.loadFailed(failureReason(error)), ERROR_TOAST_MS),
      );
    },
  });
  const loadDay = cards.reload;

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
        void loadDay(day);
      },
    },
    datesWithData: datesWithData.value,
    tab,
    chooseTab,
    loading: cards.loading,
    cards: cards.value,
    refreshing,
    /** Pull-down: reloads the day's exercises, not the marked days. */
    refresh: async () => {
      if (ready === null) return;
      setRefreshing(true);
      await loadDay(selectedDay);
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
