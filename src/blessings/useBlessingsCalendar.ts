import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useRef, useState } from 'react';

import type { RootStackParamList } from '../app/navigation';
import type { Backend } from '../backend/ports';
import { useBackendState, useStartWhenReady } from '../backend/useBackendReady';
import { debugLog, describeForLog } from '../lib/debugLog';
import { createLatestLoad } from '../lib/latestLoad';
import { shareText } from '../ui/shareText';
import { showPlainToast } from '../ui/toast';
import { useShown } from '../ui/useShown';
import {
  type BlessingRow,
  blessingShareText,
  fetchBlessingsForDay,
  fetchMarkedBlessingDates,
} from './blessingLoads';
import {
  type BlessingKind,
  generateBlessing,
  type GenerationOutcome,
  generationServices,
  setupFailure,
} from './generation';
import {
  actionButtonStep,
  calendarStep,
  markTutorialShown,
  readTutorialShown,
  useTutorial,
} from './tutorial';

/** The tutorial's anchors, in step order, with the action buttons' labels. */
export const ACTION_LABELS = {
  tehilim: 'Generate Tehilim',
  gemara: 'Generate Gemara',
  kohelet: 'View Kohlent     ',
} as const;
const TUTORIAL_STEPS = [
  calendarStep('calendar'),
  ...Object.entries(ACTION_LABELS).map(([target, label]) => actionButtonStep(target, label)),
];

/** 365 days, as the calendar's reach either side of now. */
const RANGE_MS = 31_536_000_000;

/** The signed-in user's uid, whose own generated blessings the calendar shows; null when signed out. */
const signedInUid = (backend: Backend) => backend.auth.currentUser()?.uid ?? null;

/**
 * The blessings calendar's state: the week strip with its dots, the selected day's blessings (or
 * the no-blessing panel), and the actions on them. A day's load sets the list only while it is the
 * newest load, so picking days quickly never mixes two days' blessings; a failed one ends with the
 * list empty, never with another day's.
 */
export function useBlessingsCalendar() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const backendState = useBackendState();
  const ready = backendState.kind === 'ready' ? backendState.backend : null;
  const [focusedDay, setFocusedDay] = useState(() => new Date());
  const [selectedDay, setSelectedDay] = useState(() => new Date());
  // The day selected now, for work that ends after the user may have picked another.
  const selected = useRef(selectedDay);
  const [markedDates, setMarkedDates] = useState<ReadonlySet<string>>(() => new Set());
  const [rows, setRows] = useState<BlessingRow[] | null>(null);
  const [loading, setLoading] = useState(false);
  const [generating, setGenerating] = useState(false);
  const [latest] = useState(createLatestLoad);
  const tutorial = useTutorial();
  const shown = useShown();

  const fetchBlessingsForSelectedDate = useCallback(
    async (backend: Backend, day: Date): Promise<void> => {
      setRows(null);
      await latest.run(() => fetchBlessingsForDay(backend.documents, day, signedInUid(backend)), {
        setLoading,
        onResult: setRows,
        onError: (error) => {
          debugLog('Error fetching blessings: ', error);
          showPlainToast('Error fetching blessings: ' + describeForLog(error), 'long');
          // The load brings nothing of its own, and the list must not stay a spinner.
          setRows([]);
        },
      });
    },
    [latest],
  );

  // After the first frame, once the backend is ready: the dots, then the day's blessings.
  useStartWhenReady(ready, (ready) => {
    const initData = async () => {
      try {
        setMarkedDates(await fetchMarkedBlessingDates(ready.documents, signedInUid(ready)));
      } catch (error) {
        debugLog('Error fetching marked blessing dates: ', error);
        showPlainToast('Error fetching marked dates: ' + describeForLog(error), 'long');
      }
      const dayLoad = fetchBlessingsForSelectedDate(ready, selectedDay);
      // The tutorial runs on this device's first visit only, whoever is signed in. It waits for the
      // day's list, so that the action buttons it points at are drawn when the day has blessings.
      await dayLoad;
      await new Promise(requestAnimationFrame);
      if (!(await readTutorialShown()) && shown.current) {
        tutorial.start(TUTORIAL_STEPS);
        await markTutorialShown();
      }
    };
    void initData();
  });

  const reload = useCallback(() => {
    if (ready !== null) void fetchBlessingsForSelectedDate(ready, selectedDay);
  }, [ready, fetchBlessingsForSelectedDate, selectedDay]);

  /**
   * Runs one of the calendar's generations for the day selected at the press; a running one does not
   * block another. Once it is saved, the list reloads the day selected then, which may be another.
   */
  const generate = async (kind: BlessingKind) => {
    if (ready === null) return;
    const day = selectedDay;
    setGenerating(true);
    let outcome: GenerationOutcome;
    try {
      outcome = await generateBlessing(generationServices(ready), { site: 'calendar', kind, day });
    } catch (error) {
      // The services could not be set up (a setting, say): nothing was sent.
      outcome = setupFailure('calendar', error);
    }
    if (outcome.message !== null) showPlainToast(outcome.message, 'long');
    if (outcome.kind === 'saved') void fetchBlessingsForSelectedDate(ready, selected.current);
    if (shown.current) setGenerating(false);
  };

  const now = new Date().getTime();
  return {
    backendState,
    calendar: {
      firstDay: new Date(now - RANGE_MS),
      lastDay: new Date(now + RANGE_MS),
      focusedDay,
      selectedDay,
      markedDates,
      pickDay: (day: Date, focused: Date) => {
        selected.current = day;
        setSelectedDay(day);
        setFocusedDay(focused);
        if (ready !== null) void fetchBlessingsForSelectedDate(ready, day);
      },
    },
    /** Null while the day loads; an empty list stands for the no-blessing panel. */
    rows,
    loading,
    generating,
    generateTehilim: () => void generate('tehilim'),
    generateGemara: () => void generate('gemara'),
    /** The action buttons show only while the day has blessings and no load runs. */
    showActions: rows !== null && rows.length > 0 && !loading,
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
        showPlainToast('Error deleting doc: ' + describeForLog(error), 'long');
        return;
      }
      showPlainToast('Blessing deleted.', 'short');
      reload();
    },
    openKohelet: () => navigation.push('KoheletBook'),
  };
}
