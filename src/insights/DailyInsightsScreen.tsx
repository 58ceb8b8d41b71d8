/*
 * Lays out the daily screen: a title bar, a month calendar, two tabs and a swipeable page of cards
 * for each tab. All state lives in `useDailyInsights`; `DailyInsightsScreen` passes its values and
 * handlers down through `DailyBody` and `ItemList` to the cards, and presses travel back up
 * through the same handlers. Picking a day or tapping a tab makes the hook deliver new items,
 * whose `kind` decides which card is drawn. An empty day arrives as an item of its own kind and
 * not as an empty list.
 */
import {
  ActivityIndicator,
  FlatList,
  Image,
  type ImageSourcePropType,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';
import { IconButton } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Text } from '../ui/Text';
import { DatedLine } from '../ui/calendar/DatedLine';
import { cleanHtml } from '../lib/cleanHtml';
import {
  type CalendarSetup,
  type CalendarState,
  dayLook,
  ScreenCalendar,
} from '../ui/calendar/ScreenCalendar';
import { linearGradient } from '../ui/gradient';
import { Icon } from '../ui/icons/Icon';
import { RichText } from '../ui/richText';
import { IntroductionButton } from '../shell/onboarding/IntroductionButton';
import { useBackControl } from '../ui/backControl';
import { ReadingSizeControl } from '../ui/readingSize';
import { BackButton, ScreenHeader } from '../ui/ScreenHeader';
import { SwipePages } from '../ui/SwipePages';
import { TabBar } from '../ui/TabBar';
import { ownDirection } from '../ui/textDirection';
import { useArrows, useTexts } from '../ui/i18n';
import { themedStyles, useTheme } from '../ui/theme';
import type { DailyItem, InsightItem, SectionName, VideoItem } from './dailyLoads';
import { getVideoTitle } from './videoTitle';
import { useDailyInsights } from './useDailyInsights';

/* The no-data pictures are drawn beside their SVGs by scripts/draw-no-data-pictures.py: the app has no SVG renderer. */
const noDataPictures: Record<SectionName, ImageSourcePropType> = {
  Dailydata: require('../../assets/icon/undraw_walk_dwh6.png'),
  Videos: require('../../assets/icon/add_file.png'),
};

/** A month from Sunday, the neighbouring months' days left blank, today and the picked day in blue. */
const useCalendarSetup = themedStyles((t): CalendarSetup => ({
  startingDayOfWeek: 'sunday',
  hideOutsideDays: true,
  todayLook: dayLook(t.palette.insight.today),
  selectedLook: dayLook(t.palette.insight.selected),
  markerColor: t.palette.primary,
}));

/**
 * Fixed, so that insight cards are equally tall whatever the length of their text; the preview
 * takes the room that is left and is cut off there.
 */
const INSIGHT_CARD_HEIGHT = 200;
const PICTURE_SIZE = 160;
/**
 * A minimum, so the bar can still grow, for example with larger system text.
 */
const TITLE_BAR_HEIGHT = 56;
/**
 * Shared by the insight label's icon and the arrow after the watch text.
 */
const LABEL_ICON_SIZE = 18;
const VIDEO_ICON_SIZE = 20;

/** The day's "Daily Insight" and videos, under a month calendar that marks the days with content. */
export function DailyInsightsScreen() {
  // The single source of the screen's data. The parts below get everything through props and call
  // only hooks for looks and texts.
  const screen = useDailyInsights();
  // When `shown` is false the header's start slot receives false, which React renders as nothing,
  // so no back arrow appears.
  const back = useBackControl();
  const { calendar } = screen;
  const styles = useStyles();
  const { palette } = useTheme();
  const t = useTexts().insights;
  // Until the hook is ready a spinner takes the place of the whole body, calendar included.
  // Afterwards the focused day and the selected day are both set from `selectedDate`, placed after
  // the spread so that they win over values of the same name; the calendar thus opens on the month
  // of the picked day. The bottom edge is left out of the safe area, so the lists run down to the
  // lower end of the screen.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <ScreenHeader
        title={t.title}
        variant="titleLarge"
        align="start"
        style={styles.titleBar}
        titleStyle={styles.title}
        start={back.shown && <BackButton colour={palette.primary} onPress={back.back} />}
        end={
          <>
            <ReadingSizeControl colour={palette.primary} />
            <IntroductionButton route="DailyInsightsOnboarding" colour={palette.primary} />
            <IconButton
              icon="bell-outline"
              iconColor={palette.primary}
              accessibilityLabel={t.pendingNotifications}
              onPress={screen.openNotifications}
            />
          </>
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
  /**
   * Takes the whole item, because the article page needs the title and the full description, not
   * the shortened preview.
   */
  readMore: (item: InsightItem) => void;
  watchVideo: (link: string) => void;
  /**
   * May be null, since a video's share text can be missing. The card passes it on unchanged and
   * leaves that case to the handler.
   */
  shareVideo: (shareText: string | null) => void;
}

interface DailyBodyProps {
  calendar: CalendarState;
  /** The showing tab: 0 for the insights, 1 for the videos. */
  tab: number;
  /**
   * Kept apart from `onSwiped` because the two differ in effect: a tap loads the tab's items,
   * while a swipe only moves to the page and leaves it empty until the tab is tapped.
   */
  onTabPressed: (index: number) => void;
  onSwiped: (index: number) => void;
  /** The showing tab's items are on their way. */
  loading: boolean;
  /**
   * Both lists have the same type, and either may hold an item that says there is no data. A list
   * that is really empty draws a blank page, as after a swipe to a tab that has not been loaded.
   */
  insightItems: DailyItem[];
  videoItems: DailyItem[];
  actions: ItemActions;
}

/**
 * Puts the calendar above the tab bar and the pages. The calendar stays in place while items load,
 * so another day can be picked before the first load has ended.
 */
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
  const styles = useStyles();
  const tabLook = useTabLook();
  const calendarSetup = useCalendarSetup();
  const { palette } = useTheme();
  const t = useTexts().insights;
  // The order must match the pages below, insights then videos, because `tab` indexes both: 0 is
  // the insight label and the insight list, 1 the video label and the video list.
  const tabItems = [{ label: t.tabDailyInsight }, { label: t.tabVideos }];
  // While loading, both pages show a spinner, so a swipe in the meantime does not reveal cards of
  // the previous day. The position is enough as a key, because there are always two pages in the
  // same order.
  return (
    <View style={styles.body}>
      <ScreenCalendar state={calendar} setup={calendarSetup} />
      <TabBar tabs={tabItems} chosen={tab} onPress={onTabPressed} look={tabLook} />
      <SwipePages
        testID="daily-pages"
        index={tab}
        onSwiped={onSwiped}
        pages={[insightItems, videoItems].map((items, n) =>
          loading ? (
            <ActivityIndicator key={n} style={styles.loading} color={palette.primary} />
          ) : (
            <ItemList key={n} items={items} actions={actions} />
          ),
        )}
      />
    </View>
  );
}

/**
 * Draws either tab's items; the list does not know which tab it belongs to and goes by each item's
 * `kind`.
 */
function ItemList({ items, actions }: { items: DailyItem[]; actions: ItemActions }) {
  const styles = useStyles();
  // The key 'no-data' is a constant, so a list may hold at most one such item; two would share a
  // key. Checking `kind` also narrows the type, so `link` and `shareText` are reachable only for
  // videos and `section` only for the empty message. A new kind would fall through to `NoData`
  // unless it gets a branch of its own.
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

/**
 * A preview card; the full text is a press on the link away.
 */
function InsightCard({ item, onReadMore }: { item: InsightItem; onReadMore: () => void }) {
  const styles = useStyles();
  const { palette } = useTheme();
  const t = useTexts().insights;
  // The description is cleaned for the preview only, and the item itself keeps its original markup
  // for the article page. The title is held to one line, since in a card of fixed height each
  // further line would be taken from the preview. The gradient comes after the card style in the
  // array and so wins where both set the same property.
  return (
    <View
      testID="insight-card"
      style={[styles.insightCard, linearGradient(palette.surface, palette.primaryTint)]}
    >
      <View style={styles.cardHeader}>
        <Icon name="lightbulb-on-outline" size={LABEL_ICON_SIZE} color={palette.primary} />
        <Text style={styles.insightLabel}>{t.insightLabel}</Text>
      </View>
      <Text style={[styles.cardTitle, ownDirection(item.title)]} numberOfLines={1}>
        {item.title}
      </Text>
      <DatedLine text={t.dateLine(item.date)} date={item.date} style={styles.cardDate} />
      <View testID="insight-preview" style={styles.preview}>
        <RichText html={cleanHtml(item.description)} view="insightCard" />
      </View>
      <Text accessibilityRole="link" style={styles.readMore} onPress={onReadMore}>
        {t.readMore}
      </Text>
    </View>
  );
}

/**
 * The whole card is one button that opens the video, with a smaller share button inside it.
 */
function VideoCard({
  item,
  onWatch,
  onShare,
}: {
  item: VideoItem;
  onWatch: () => void;
  onShare: () => void;
}) {
  const styles = useStyles();
  const { palette } = useTheme();
  const t = useTexts().insights;
  // Gives the forward arrow for the current language, so that it points the right way in
  // right-to-left layouts too.
  const arrows = useArrows();
  // The innermost touchable takes the press, so sharing does not open the video as well. The
  // heading is worked out from the link: for a link ending in `watch?v=abc%20d` it reads 'abc d',
  // whatever title the item was stored with. The spacer pushes the share button to the far end of
  // the row.
  return (
    <Pressable testID="video-card" accessibilityRole="button" style={styles.videoCard} onPress={onWatch}>
      <View style={styles.cardHeader}>
        <Icon name="video-outline" size={VIDEO_ICON_SIZE} color={palette.insight.video} />
        <Text style={styles.videoLabel}>{t.videoSection}</Text>
        <View style={styles.spacer} />
        <IconButton
          icon="share-variant"
          size={VIDEO_ICON_SIZE}
          iconColor={palette.primary}
          accessibilityLabel={t.share}
          onPress={onShare}
        />
      </View>
      <Text style={styles.cardTitle}>{getVideoTitle(item.link, t.video)}</Text>
      <DatedLine text={t.dateLine(item.date)} date={item.date} style={styles.cardDate} />
      <View style={styles.watch}>
        <Text style={styles.watchText}>{t.watchVideo}</Text>
        <Icon name={arrows.forward} size={LABEL_ICON_SIZE} color={palette.primary} />
      </View>
    </Pressable>
  );
}

/**
 * The section picks both the picture and the wording. Since the pictures are a record over
 * `SectionName`, the compiler asks for a picture whenever a section is added.
 */
function NoData({ section }: { section: SectionName }) {
  const styles = useStyles();
  const t = useTexts().insights;
  return (
    <View style={styles.noData}>
      <Image testID={`no-data-picture-${section}`} source={noDataPictures[section]} style={styles.picture} />
      <Text style={styles.noDataText}>{t.noData(section)}</Text>
    </View>
  );
}

/**
 * The heights work together: `insightCard` is fixed and hides its overflow, and `preview` has
 * `flex: 1` and hides its own. A long text is therefore cut inside the preview and cannot push the
 * read-more link out of the card. Video cards have no set height and grow with their content.
 * `body` is limited to the content width and centred, which keeps the calendar, tabs and pages in
 * one column on wide screens.
 */
const useStyles = themedStyles((t) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: t.palette.background },
    titleBar: { paddingStart: t.space.xl, minHeight: TITLE_BAR_HEIGHT },
    title: { color: t.palette.primaryDeep },
    centred: { flex: 1 },
    body: { flex: 1, width: '100%', maxWidth: t.width.content, alignSelf: 'center' },
    loading: { marginTop: t.space._4xl },
    list: { padding: t.space.md, gap: t.space.md },
    insightCard: {
      height: INSIGHT_CARD_HEIGHT,
      borderWidth: 1,
      borderColor: t.palette.primaryBorder,
      borderRadius: t.radius.lg,
      padding: t.space.md,
      overflow: 'hidden',
    },
    cardHeader: { flexDirection: 'row', alignItems: 'center', gap: t.space._2xs },
    insightLabel: { color: t.palette.primary, fontWeight: '600' },
    cardTitle: { fontWeight: 'bold', fontSize: t.font.size.xl, marginTop: t.space._2xs },
    cardDate: { color: t.palette.textMuted, fontSize: t.font.size.xs, marginTop: t.space._4xs },
    preview: { flex: 1, marginTop: t.space.xs, overflow: 'hidden' },
    readMore: {
      alignSelf: 'flex-end',
      color: t.palette.primary,
      fontWeight: 'bold',
      paddingTop: t.space._3xs,
    },
    videoCard: {
      backgroundColor: t.palette.surfaceSunken,
      borderWidth: 1,
      borderColor: t.palette.primaryBorder,
      borderRadius: t.radius.lg,
      padding: t.space.md,
    },
    videoLabel: { color: t.palette.insight.video, fontWeight: '600' },
    spacer: { flex: 1 },
    watch: {
      flexDirection: 'row',
      alignItems: 'center',
      alignSelf: 'flex-end',
      gap: t.space._3xs,
      marginTop: t.space.xs,
    },
    watchText: { color: t.palette.primary, fontWeight: '600' },
    noData: { alignItems: 'center', paddingVertical: t.space._4xl, gap: t.space.md },
    picture: { width: PICTURE_SIZE, height: PICTURE_SIZE },
    noDataText: { color: t.palette.textQuiet, textAlign: 'center' },
  }),
);

/** Two tabs that share the width, the chosen one underlined in the brand colour. */
const useTabLook = themedStyles((t) =>
  StyleSheet.create({
    bar: { flexDirection: 'row', borderBottomWidth: 1, borderBottomColor: t.palette.border },
    tab: {
      flex: 1,
      alignItems: 'center',
      paddingVertical: t.space.md,
      borderBottomWidth: 2,
      borderColor: 'transparent',
    },
    chosenTab: { borderColor: t.palette.primary },
    label: { color: t.palette.textSubtle, fontWeight: '600' },
    chosenLabel: { color: t.palette.primary },
  }),
);
