import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useRef, useState } from 'react';

import { readyBackend, useServices } from '../app/AppServices';
import type { RootStackParamList } from '../app/navigation';
import type { Backend } from '../backend/ports';
import { debugLog, describeForLog } from '../lib/debugLog';
import { texts } from '../ui/i18n';
import { shareText } from '../ui/shareText';
import { showPlainToast } from '../ui/toast';
import { useLoad } from '../ui/useLoad';
import { useShown } from '../ui/useShown';
import {
  type BlessingRow,
  blessingShareText,
  fetchBlessingsForDay,
  fetchMarkedBlessingDates,
} from './blessingLoads';
import { type BlessingKind, generateBlessing, generationServices } from './generation';
import {
  actionButtonStep,
  calendarStep,
  markTutorialShown,
  readTutorialShown,
  useTutorial,
} from './tutorial';

/** The tutorial's steps: its anchors in step order, the action buttons titled with their labels. */
function tutorialSteps() {
  const t = texts().blessings;
  const actions = {
    tehilim: t.generateTehilimAction,
    gemara: t.generateGemaraAction,
    kohelet: t.viewKoheletAction,
  };
  return [
    calendarStep('calendar'),
    ...Object.entries(actions).map(([target, label]) => actionButtonStep(target, label)),
  ];
}

/** 365 days, as the calendar's reach either side of now. */
const RANGE_MS = 31_536_000_000;

/** The signed-in user's uid, whose own generated blessings the calendar shows; null when signed out. */
const signedInUid = (backend: Backend) => backend.auth.currentUser()?.uid ?? null;

const NO_DATES: ReadonlySet<string> = new Set();

/** A day's blessings; null stands for the list while it loads. */
async function loadDayRows(backend: Backend, day: Date): Promise<BlessingRow[] | null> {
  return fetchBlessingsForDay(backend.documents, day, signedInUid(backend));
}

/**
 * The blessings calendar's state: the week strip with its dots, the selected day's blessings (or
 * the no-blessing panel), and the actions on them. A day's load sets the list only while it is the
 * newest load, so picking days quickly never mixes two days' blessings; a failed one ends with the
 * list empty, never with another day's.
 */
export function useBlessingsCalendar() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { backend: backendState, clients, clock } = useServices();
  const ready = readyBackend(backendState);
  const [focusedDay, setFocusedDay] = useState(() => clock.now());
  const [openedOn] = useState(() => clock.now());
  const [selectedDay, setSelectedDay] = useState(openedOn);
  // The day selected now, for work that ends after the user may have picked another.
  const selected = useRef(selectedDay);
  const [generating, setGenerating] = useState(false);
  const tutorial = useTutorial();
  const shown = useShown();

  const rows = useLoad(loadDayRows, {
    initial: null,
    whileLoading: null,
    onError: (error) => {
      debugLog('Error fetching blessings: ', error);
      showPlainToast(texts().blessings.fetchBlessingsFailed(describeForLog(error)), 'long');
      // The load brings nothing of its own, and the list must not stay a spinner.
      return [];
    },
  });
  const loadDay = rows.reload;

  /**
   * The blessings of the day the screen opened on, then the tutorial: it runs on this device's first
   * visit only, whoever is signed in. It waits for the day's list, so that the action buttons it
   * points at are drawn when the day has blessings.
   */
  const openFirstDay = async () => {
    await loadDay(openedOn);
    await new Promise(requestAnimationFrame);
    if (!(await readTutorialShown()) && shown.current) {
      tutorial.start(tutorialSteps());
      await markTutorialShown();
    }
  };

  // After the first frame, once the backend is ready: the dots, then the day's blessings.
  const markedDates = useLoad(
    (backend) => fetchMarkedBlessingDates(backend.documents, signedInUid(backend)),
    {
      initial: NO_DATES,
      first: [],
      onError: (error) => {
        debugLog('Error fetching marked blessing dates: ', error);
        showPlainToast(texts().blessings.fetchMarkedDatesFailed(describeForLog(error)), 'long');
      },
      onEnd: () => void openFirstDay(),
    },
  );

  const reload = useCallback(() => void loadDay(selectedDay), [loadDay, selectedDay]);

  /**
   * Runs one of the calendar's generations for the day selected at the press; a running one does not
   * block another. Once it is saved, the list reloads the day selected then, which may be another.
   */
  const generate = async (kind: BlessingKind) => {
    if (ready === null) return;
    const day = selectedDay;
    setGenerating(true);
    const outcome = await generateBlessing(generationServices(ready, clients, clock), {
      site: 'calendar',
      kind,
      day,
    });
    if (outcome.message !== null) showPlainToast(outcome.message, 'long');
    if (outcome.kind === 'saved') void loadDay(selected.current);
    if (shown.current) setGenerating(false);
  };

  const now = clock.now().getTime();
  return {
    backendState,
    calendar: {
      firstDay: new Date(now - RANGE_MS),
      lastDay: new Date(now + RANGE_MS),
      focusedDay,
      selectedDay,
      markedDates: markedDates.value,
      pickDay: (day: Date, focused: Date) => {
        selected.current = day;
        setSelectedDay(day);
        setFocusedDay(focused);
        void loadDay(day);
      },
    },
    /** Null while the day loads; an empty list stands for the no-blessing panel. */
    rows: rows.value,
    loading: rows.loading,
    generating,
    generateTehilim: () => void generate('tehilim'),
    generateGemara: () => void generate('gemara'),
    /** The action buttons show only while the day has blessings and no load runs. */
    showActions: rows.value !== null && rows.value.length > 0 && !rows.loading,
    reload,
    back: () => navigation.pop(),
    openRow: (row: BlessingRow) =>
      row.isGenerated
        ? navigation.push('BlessingDetail', { title: row.title, description: row.description })
        : navigation.push('ArticleDetail', {
            variant: 'insight',
            title: row.title,
            description: row.description,
          }),
    shareRow: (row: BlessingRow) => void shareText(blessingShareText(row)),
    deleteRow: async (row: BlessingRow) => {
      if (ready === null) return;
      try {
        await ready.documents.deleteDocument(row.path);
      } catch (error) {
        showPlainToast(texts().blessings.deleteFailed(describeForLog(error)), 'long');
        return;
      }
      showPlainToast(texts().blessings.blessingDeleted, 'short');
      reload();
    },
    openKohelet: () => navigation.push('KoheletBook'),
  };
}
