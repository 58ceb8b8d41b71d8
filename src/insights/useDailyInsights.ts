import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';
import { Linking } from 'react-native';

import type { RootStackParamList } from '../app/navigation';
import { Collections } from '../backend/collections';
import type { Backend } from '../backend/ports';
import { useBackendReady, useStartWhenReady } from '../backend/useBackendReady';
import { addDays } from '../lib/dateKey';
import { describeForLog } from '../lib/debugLog';
import { createLatestLoad } from '../lib/latestLoad';
import { showPlainToast } from '../ui/toast';
import type { CalendarFormat } from '../ui/calendar/Calendar';
import { type DailyItem, fetchAllMarkedDates, fetchSectionData, type InsightItem } from './dailyLoads';
import { shareText } from '../ui/shareText';

/** The calendar reaches this many days either side of now. */
const RANGE_DAYS = 365;

export const DAILY_TABS = ['Daily Insight', 'Videos'] as const;

/**
 * The daily insight screen's state: the picked day, the days with content, and the items of the
 * showing tab. A day's load replaces its list only while it is the newest load; an older one that
 * finishes later is dropped, so picking days quickly never shows one day's items under another.
 */
export function useDailyInsights() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const ready = useBackendReady();
  const [selectedDate, setSelectedDate] = useState(() => new Date());
  const [format, setFormat] = useState<CalendarFormat>('month');
  const [markedDays, setMarkedDays] = useState<ReadonlySet<string>>(() => new Set());
  const [insightItems, setInsightItems] = useState<DailyItem[]>([]);
  const [videoItems, setVideoItems] = useState<DailyItem[]>([]);
  const [loading, setLoading] = useState(false);
  const [tab, setTab] = useState(0);
  const [latest] = useState(createLatestLoad);

  const fetchDataForSelectedDate = useCallback(
    async (backend: Backend, day: Date, showingTab: number): Promise<void> => {
      setInsightItems([]);
      setVideoItems([]);
      const insights = showingTab === 0;
      await latest.run(
        () =>
          insights
            ? fetchSectionData(backend.documents, Collections.dailyData, 'Dailydata', day)
            : fetchSectionData(backend.documents, Collections.videos, 'Videos', day),
        {
          setLoading,
          onResult: insights ? setInsightItems : setVideoItems,
          onError: (error) => showPlainToast('Error fetching data: ' + describeForLog(error), 'long'),
        },
      );
    },
    [latest],
  );

  // Once the backend is ready: the marked days, then the first day's items. The marked days are
  // not read again while the screen stays open.
  useStartWhenReady(ready, (ready) => {
    const initializeData = async () => {
      try {
        setMarkedDays(await fetchAllMarkedDates(ready.documents, ready.auth.currentUser()?.uid ?? null));
      } catch (error) {
        showPlainToast('Error fetching marked dates: ' + describeForLog(error), 'long');
      }
      void fetchDataForSelectedDate(ready, selectedDate, tab);
    };
    void initializeData();
  });

  const now = new Date();
  return {
    ready: ready !== null,
    calendar: {
      firstDay: addDays(now, -RANGE_DAYS),
      lastDay: addDays(now, RANGE_DAYS),
      selectedDate,
      format,
      markedDays,
      setFormat,
      pickDay: (day: Date) => {
        setSelectedDate(day);
        if (ready !== null) void fetchDataForSelectedDate(ready, day, tab);
      },
    },
    tab,
    /** A tap on a tab, the one showing included, loads the day for it. */
    tapTab: (index: number) => {
      setTab(index);
      if (ready !== null) void fetchDataForSelectedDate(ready, selectedDate, index);
    },
    /** A swipe only changes the page; its list stays as it is until the tab is tapped. */
    swipeToTab: setTab,
    loading,
    insightItems,
    videoItems,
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
  showPlainToast('Could not launch the video URL.', 'short');
}
