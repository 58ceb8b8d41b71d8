import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Linking } from 'react-native';

import { readyBackend, useServices } from '../app/AppServices';
import type { RootStackParamList } from '../app/navigation';
import { Collections } from '../backend/collections';
import type { Backend } from '../backend/ports';
import { addDays } from '../lib/dateKey';
import { texts } from '../ui/i18n';
import { failureReason } from '../ui/backendReason';
import { showPlainToast } from '../ui/toast';
import type { CalendarFormat } from '../ui/calendar/Calendar';
import { useLoad } from '../ui/useLoad';
import { type DailyItem, fetchAllMarkedDates, fetchSectionData, type InsightItem } from './dailyLoads';
import { shareText } from '../ui/shareText';

/** The calendar reaches this many days either side of now. */
const RANGE_DAYS = 365;

/** A day's items: those of the tab it was loaded for; the other tab's list is empty. */
interface DayItems {
  insights: DailyItem[];
  videos: DailyItem[];
}

const NO_ITEMS: DayItems = { insights: [], videos: [] };
const NO_DAYS: ReadonlySet<string> = new Set();

/** The items of `day` for the tab `showingTab` (0: the daily insights, 1: the videos). */
async function loadDayItems(backend: Backend, day: Date, showingTab: number): Promise<DayItems> {
  const { documents } = backend;
  if (showingTab === 0) {
    return {
      insights: await fetchSectionData(documents, Collections.dailyData, 'Dailydata', day),
      videos: [],
    };
  }
  return { insights: [], videos: await fetchSectionData(documents, Collections.videos, 'Videos', day) };
}

/**
 * The daily insight screen's state: the picked day, the days with content, and the items of the
 * showing tab. A day's load replaces its list only while it is the newest load; an older one that
 * finishes later is dropped, so picking days quickly never shows one day's items under another.
 */
export function useDailyInsights() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { backend, clock } = useServices();
  const ready = readyBackend(backend);
  const [openedOn] = useState(() => clock.now());
  const [selectedDate, setSelectedDate] = useState(openedOn);
  const [format, setFormat] = useState<CalendarFormat>('month');
  const [tab, setTab] = useState(0);

  const items = useLoad(loadDayItems, {
    initial: NO_ITEMS,
    whileLoading: NO_ITEMS,
    onError: (error) => showPlainToast(texts().insights.fetchDataFailed(failureReason(error)), 'long'),
  });
  // Once the backend is ready: the marked days, then the items of the day the screen opened on, in
  // the first tab. The marked days are not read again while the screen stays open.
  const markedDays = useLoad(
    (backend) => fetchAllMarkedDates(backend.documents, backend.auth.currentUser()?.uid ?? null),
    {
      initial: NO_DAYS,
      first: [],
      onError: (error) =>
        showPlainToast(texts().insights.fetchMarkedDatesFailed(failureReason(error)), 'long'),
      onEnd: () => void items.reload(openedOn, 0),
    },
  );

  const now = clock.now();
  return {
    ready: ready !== null,
    calendar: {
      firstDay: addDays(now, -RANGE_DAYS),
      lastDay: addDays(now, RANGE_DAYS),
      selectedDate,
      format,
      markedDays: markedDays.value,
      setFormat,
      pickDay: (day: Date) => {
        setSelectedDate(day);
        void items.reload(day, tab);
      },
    },
    tab,
    /** A tap on a tab, the one showing included, loads the day for it. */
    tapTab: (index: number) => {
      setTab(index);
      void items.reload(selectedDate, index);
    },
    /** A swipe only changes the page; its list stays as it is until the tab is tapped. */
    swipeToTab: setTab,
    loading: items.loading,
    insightItems: items.value.insights,
    videoItems: items.value.videos,
    openNotifications: () => navigation.push('PendingNotifications'),
    readMore: (item: InsightItem) =>
      navigation.push('ArticleDetail', {
        variant: 'insight',
        title: item.title,
        description: item.description,
      }),
    shareVideo: (text: string | null) => {
      if (text !== null) void shareText(text);
    },
    watchVideo: (link: string) => void openVideo(link),
  };
}

/** Opens the link with the system's handler for it, or says that nothing can open it. */
async function openVideo(link: string): Promise<void> {
  try {
    if (await Linking.canOpenURL(link)) {
      await Linking.openURL(link);
      return;
    }
  } catch {
    // A link the system cannot even parse is reported like one it cannot open.
  }
  showPlainToast(texts().insights.videoLaunchFailed, 'short');
}
