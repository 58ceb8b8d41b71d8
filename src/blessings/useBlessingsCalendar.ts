import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { readyBackend, useServices } from '../app/AppServices';
import type { RootStackParamList } from '../app/navigation';
import type { Backend } from '../backend/ports';
import { debugLog } from '../lib/debugLog';
import { texts } from '../ui/i18n';
import { failureReason } from '../ui/backendReason';
import { shareText } from '../ui/shareText';
import { showPlainToast } from '../ui/toast';
import { useCalendarSettings } from '../ui/preferences';
import { useLoad } from '../ui/useLoad';
import { useShown } from '../ui/useShown';
import {
  type BlessingRow,
  blessingShareText,
  fetchBlessingsForDay,
  fetchMarkedBlessingDates,
} from './blessingLoads';
import { type BlessingKind, generateBlessing, generationServices } from './generation';
import { dateKey } from '../lib/dateKey';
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

/** How long a deleted blessing can be brought back before it is removed from the store. */
export const UNDO_MS = 5000;

/** A generation under way, drawn as a row of the day it was started for. */
export interface GenerationInProgress {
  id: number;
  kind: BlessingKind;
  /** The date key of the day it was started for. */
  day: string;
}

/** 365 days, as the calendar's reach either side of now. */
const RANGE_MS = 31_536_000_000;

/** The signed-in user's uid, whose own generated blessings the calendar shows; null when signed out. */
const signedInUid = (backend: Backend) => backend.auth.currentUser()?.uid ?? null;

const NO_DATES: ReadonlySet<string> = new Set();

/** The blessings of the day loaded last. */
interface DayRows {
  /** The date key of the day. */
  day: string;
  rows: BlessingRow[];
}

async function loadDayRows(backend: Backend, day: Date): Promise<DayRows> {
  return {
    day: dateKey(day),
    rows: await fetchBlessingsForDay(backend.documents, day, signedInUid(backend)),
  };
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
  const { israel } = useCalendarSettings();
  const ready = readyBackend(backendState);
  const [focusedDay, setFocusedDay] = useState(() => clock.now());
  const [openedOn] = useState(() => clock.now());
  const [selectedDay, setSelectedDay] = useState(openedOn);
  // The day selected now, for work that ends after the user may have picked another.
  const selected = useRef(selectedDay);
  const [inProgress, setInProgress] = useState<readonly GenerationInProgress[]>([]);
  const nextGenerationId = useRef(0);
  const tutorial = useTutorial();
  const shown = useShown();

  // The list loaded last stays drawn while its day loads again (after a generation or a delete);
  // the list of another day never stands for the day picked.
  const rows = useLoad<DayRows | null, [Date]>(loadDayRows, {
    initial: null,
    onError: (error) => {
      debugLog('Error fetching blessings: ', error);
      showPlainToast(texts().blessings.fetchBlessingsFailed(failureReason(error)), 'long');
      // The load brings nothing of its own, and the list must not stay a spinner.
      return { day: dateKey(selected.current), rows: [] };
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
        showPlainToast(texts().blessings.fetchMarkedDatesFailed(failureReason(error)), 'long');
      },
      onEnd: () => void openFirstDay(),
    },
  );

  const reload = () => void loadDay(selected.current);
  const deletes = usePendingDeletes(ready, reload);

  const dayRows = rows.value !== null && rows.value.day === dateKey(selectedDay) ? rows.value.rows : null;
  const visibleRows = dayRows?.filter((row) => !deletes.hidden.has(row.path)) ?? null;

  /**
   * Runs one of the calendar's generations for the day selected at the press; a running one does not
   * block another. Once it is saved, the list reloads the day selected then, which may be another.
   */
  const generate = async (kind: BlessingKind) => {
    if (ready === null) return;
    const day = selectedDay;
    const job: GenerationInProgress = { id: nextGenerationId.current++, kind, day: dateKey(day) };
    setInProgress((jobs) => [...jobs, job]);
    const outcome = await generateBlessing(generationServices(ready, clients, clock), {
      site: 'calendar',
      kind,
      day,
      israel,
    });
    if (outcome.message !== null) showPlainToast(outcome.message, 'long');
    if (outcome.kind === 'saved') await loadDay(selected.current);
    if (shown.current) setInProgress((jobs) => jobs.filter((other) => other !== job));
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
    /**
     * Null while a day loads that is not drawn yet; an empty list stands for the no-blessing panel.
     * Rows waiting for their delete to be undone are left out.
     */
    rows: visibleRows,
    /** The generations under way for the day selected, each drawn as a row in progress. */
    inProgress: inProgress.filter((job) => job.day === dateKey(selectedDay)),
    generateTehilim: () => void generate('tehilim'),
    generateGemara: () => void generate('gemara'),
    /**
     * The action buttons show only while the day's blessings are drawn, and make way for the undo
     * bar while a delete can be undone.
     */
    showActions: visibleRows !== null && visibleRows.length > 0 && deletes.latest === null,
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
    deleteRow: deletes.start,
    /** The delete last asked for, while it can be undone; null otherwise. */
    pendingDelete: deletes.latest,
    undoDelete: deletes.undo,
    dismissDelete: deletes.dismiss,
    openKohelet: () => navigation.push('KoheletBook'),
  };
}

/** A delete asked for and not yet done. */
interface PendingDelete {
  row: BlessingRow;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * Deletes that wait `UNDO_MS` before they reach the store: the row hides at once, an undo within
 * the time brings it back, and leaving the screen does the waiting deletes at once. Nothing is
 * written before then, so an app closed meanwhile keeps the blessing. After each delete is done,
 * `onDeleted` runs while the screen is shown.
 */
function usePendingDeletes(ready: Backend | null, onDeleted: () => void) {
  const pending = useRef(new Map<string, PendingDelete>());
  const [hidden, setHidden] = useState<ReadonlySet<string>>(new Set());
  const [latest, setLatest] = useState<BlessingRow | null>(null);
  const shown = useShown();
  // The newest backend and callback, for the timers and the clean-up to read.
  const current = useRef({ ready, onDeleted });
  useLayoutEffect(() => {
    current.current = { ready, onDeleted };
  });

  const unhide = (path: string) =>
    setHidden((paths) => {
      const next = new Set(paths);
      next.delete(path);
      return next;
    });

  const commit = async (row: BlessingRow) => {
    if (!pending.current.delete(row.path)) return;
    if (shown.current) setLatest((shownRow) => (shownRow?.path === row.path ? null : shownRow));
    const documents = current.current.ready?.documents;
    if (documents === undefined) return;
    try {
      await documents.deleteDocument(row.path);
    } catch (error) {
      showPlainToast(texts().blessings.deleteFailed(failureReason(error)), 'long');
      if (shown.current) unhide(row.path);
      return;
    }
    showPlainToast(texts().blessings.blessingDeleted, 'short');
    if (shown.current) current.current.onDeleted();
  };

  useEffect(
    () => () => {
      const waiting = [...pending.current.values()];
      for (const { row, timer } of waiting) {
        clearTimeout(timer);
        void commit(row);
      }
    },
    // The clean-up runs once, when the screen goes; it reads everything else through refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  return {
    hidden,
    latest,
    start: (row: BlessingRow) => {
      if (pending.current.has(row.path)) return;
      const timer = setTimeout(() => void commit(row), UNDO_MS);
      pending.current.set(row.path, { row, timer });
      setHidden((paths) => new Set(paths).add(row.path));
      setLatest(row);
    },
    undo: () => {
      if (latest === null) return;
      const waiting = pending.current.get(latest.path);
      if (waiting !== undefined) clearTimeout(waiting.timer);
      pending.current.delete(latest.path);
      unhide(latest.path);
      setLatest(null);
    },
    dismiss: () => setLatest(null),
  };
}
