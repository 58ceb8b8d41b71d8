import { MaterialCommunityIcons } from '@expo/vector-icons';
import {
  ActivityIndicator,
  FlatList,
  Image,
  type ImageSourcePropType,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { indigo } from '../app/theme';
import { cleanHtml } from '../lib/cleanHtml';
import { type CalendarSetup, type CalendarState, ScreenCalendar } from '../ui/calendar/ScreenCalendar';
import { linearGradient } from '../ui/gradient';
import { RichText } from '../ui/richText';
import { ScreenHeader } from '../ui/ScreenHeader';
import { SwipePages } from '../ui/SwipePages';
import { TabBar } from '../ui/TabBar';
import { ownDirection } from '../ui/textDirection';
import type { DailyItem, InsightItem, SectionName, VideoItem } from './dailyLoads';
import { getVideoTitle } from './videoTitle';
import { DAILY_TABS, useDailyInsights } from './useDailyInsights';

/* The no-data pictures are drawn beside their SVGs by scripts/draw-no-data-pictures.py: the app has no SVG renderer. */
const noDataPictures: Record<SectionName, ImageSourcePropType> = {
  Dailydata: require('../../assets/icon/undraw_walk_dwh6.png'),
  Videos: require('../../assets/icon/add_file.png'),
};

const DAILY_CALENDAR: CalendarSetup = {
  startingDayOfWeek: 'sunday',
  hideOutsideDays: true,
  todayLook: { circleColor: 'rgba(33, 150, 243, 0.3)', textColor: '#000000' },
  selectedLook: { circleColor: 'rgba(33, 150, 243, 0.7)', textColor: '#FFFFFF' },
  markerColor: indigo[500],
};

/** The day's "Daily Insight" and videos, under a month calendar that marks the days with content. */
export function DailyInsightsScreen() {
  const screen = useDailyInsights();
  const { calendar } = screen;
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <ScreenHeader
        title="Daily Insight"
        variant="titleLarge"
        align="start"
        style={styles.titleBar}
        titleStyle={styles.title}
        end={
          <IconButton
            icon="bell-outline"
            iconColor={indigo[500]}
            accessibilityLabel="Pending notifications"
            onPress={screen.openNotifications}
          />
        }
      />
      {screen.ready ? (
        <DailyBody
          calendar={{ ...calendar, focusedDay: calendar.selectedDate, selectedDay: calendar.selectedDate }}
          tab={screen.tab}
          onTabPressed={screen.tapTab}
          onSwiped={screen.swipeToTab}
          loading={screen.loading}
          insightItems={screen.insightItems}
          videoItems={screen.videoItems}
          actions={{
            readMore: screen.readMore,
            watchVideo: screen.watchVideo,
            shareVideo: screen.shareVideo,
          }}
        />
      ) : (
        <ActivityIndicator style={styles.centred} />
      )}
    </SafeAreaView>
  );
}

/** What the cards of a day's items do when pressed. */
interface ItemActions {
  readMore: (item: InsightItem) => void;
  watchVideo: (link: string) => void;
  shareVideo: (shareText: string | null) => void;
}

interface DailyBodyProps {
  calendar: CalendarState;
  /** The showing tab: 0 for the insights, 1 for the videos. */
  tab: number;
  onTabPressed: (index: number) => void;
  onSwiped: (index: number) => void;
  /** The showing tab's items are on their way. */
  loading: boolean;
  insightItems: DailyItem[];
  videoItems: DailyItem[];
  actions: ItemActions;
}

function DailyBody({
  calendar,
  tab,
  onTabPressed,
  onSwiped,
  loading,
  insightItems,
  videoItems,
  actions,
}: DailyBodyProps) {
  return (
    <View style={styles.body}>
      <ScreenCalendar state={calendar} setup={DAILY_CALENDAR} />
      <TabBar tabs={TAB_ITEMS} chosen={tab} onPress={onTabPressed} look={TAB_LOOK} />
      <SwipePages
        testID="daily-pages"
        index={tab}
        onSwiped={onSwiped}
        pages={[insightItems, videoItems].map((items, n) =>
          loading ? (
            <ActivityIndicator key={n} style={styles.loading} color={indigo[500]} />
          ) : (
            <ItemList key={n} items={items} actions={actions} />
          ),
        )}
      />
    </View>
  );
}

function ItemList({ items, actions }: { items: DailyItem[]; actions: ItemActions }) {
  return (
    <FlatList
      data={items}
      keyExtractor={(item) => (item.kind === 'noData' ? 'no-data' : item.id)}
      contentContainerStyle={styles.list}
      renderItem={({ item }) =>
        item.kind === 'insight' ? (
          <InsightCard item={item} onReadMore={() => actions.readMore(item)} />
        ) : item.kind === 'video' ? (
          <VideoCard
            item={item}
            onWatch={() => actions.watchVideo(item.link)}
            onShare={() => actions.shareVideo(item.shareText)}
          />
        ) : (
          <NoData section={item.section} />
        )
      }
    />
  );
}

function InsightCard({ item, onReadMore }: { item: InsightItem; onReadMore: () => void }) {
  return (
    <View testID="insight-card" style={[styles.insightCard, linearGradient('#FFFFFF', indigo[50])]}>
      <View style={styles.cardHeader}>
        <MaterialCommunityIcons name="lightbulb-on-outline" size={18} color={indigo[500]} />
        <Text style={styles.insightLabel}>Daily Insight</Text>
      </View>
      <Text style={[styles.cardTitle, ownDirection(item.title)]} numberOfLines={1}>
        {item.title}
      </Text>
      <Text style={styles.cardDate}>Date: {item.date}</Text>
      <View testID="insight-preview" style={styles.preview}>
        <RichText html={cleanHtml(item.description)} view="insightCard" />
      </View>
      <Text accessibilityRole="link" style={styles.readMore} onPress={onReadMore}>
        Read more
      </Text>
    </View>
  );
}

function VideoCard({
  item,
  onWatch,
  onShare,
}: {
  item: VideoItem;
  onWatch: () => void;
  onShare: () => void;
}) {
  return (
    <Pressable testID="video-card" accessibilityRole="button" style={styles.videoCard} onPress={onWatch}>
      <View style={styles.cardHeader}>
        <MaterialCommunityIcons name="video-outline" size={20} color="#2E7D32" />
        <Text style={styles.videoLabel}>Video Section</Text>
        <View style={styles.spacer} />
        <IconButton
          icon="share-variant"
          size={20}
          iconColor={indigo[500]}
          accessibilityLabel="Share"
          onPress={onShare}
        />
      </View>
      <Text style={styles.cardTitle}>{getVideoTitle(item.link)}</Text>
      <Text style={styles.cardDate}>Date: {item.date}</Text>
      <View style={styles.watch}>
        <Text style={styles.watchText}>Click to Watch Video</Text>
        <MaterialCommunityIcons name="arrow-right" size={18} color={indigo[500]} />
      </View>
    </Pressable>
  );
}

function NoData({ section }: { section: SectionName }) {
  return (
    <View style={styles.noData}>
      <Image testID={`no-data-picture-${section}`} source={noDataPictures[section]} style={styles.picture} />
      <Text style={styles.noDataText}>{'No ' + section + ' available for this day'}</Text>
    </View>
  );
}

const TAB_ITEMS = DAILY_TABS.map((label) => ({ label }));

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  titleBar: { paddingStart: 16, minHeight: 56 },
  title: { color: indigo[800] },
  centred: { flex: 1 },
  body: { flex: 1, width: '100%', maxWidth: 760, alignSelf: 'center' },
  tabBar: { flexDirection: 'row', borderBottomWidth: 1, borderBottomColor: '#E0E0E0' },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: 2,
    borderColor: 'transparent',
  },
  tabSelected: { borderColor: indigo[500] },
  tabText: { color: '#757575', fontWeight: '600' },
  tabTextSelected: { color: indigo[500] },
  loading: { marginTop: 24 },
  list: { padding: 12, gap: 12 },
  insightCard: {
    height: 200,
    borderWidth: 1,
    borderColor: indigo[200],
    borderRadius: 12,
    padding: 12,
    overflow: 'hidden',
  },
  cardHeader: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  insightLabel: { color: indigo[500], fontWeight: '600' },
  cardTitle: { fontWeight: 'bold', fontSize: 16, marginTop: 6 },
  cardDate: { color: '#616161', fontSize: 12, marginTop: 2 },
  preview: { flex: 1, marginTop: 8, overflow: 'hidden' },
  readMore: { alignSelf: 'flex-end', color: indigo[500], fontWeight: 'bold', paddingTop: 4 },
  videoCard: {
    backgroundColor: '#F5F5F5',
    borderWidth: 1,
    borderColor: indigo[200],
    borderRadius: 12,
    padding: 12,
  },
  videoLabel: { color: '#2E7D32', fontWeight: '600' },
  spacer: { flex: 1 },
  watch: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-end', gap: 4, marginTop: 8 },
  watchText: { color: indigo[500], fontWeight: '600' },
  noData: { alignItems: 'center', paddingVertical: 24, gap: 12 },
  picture: { width: 160, height: 160 },
  noDataText: { color: 'rgba(0, 0, 0, 0.5)', textAlign: 'center' },
});

const TAB_LOOK = {
  bar: styles.tabBar,
  tab: styles.tab,
  chosenTab: styles.tabSelected,
  label: styles.tabText,
  chosenLabel: styles.tabTextSelected,
};
