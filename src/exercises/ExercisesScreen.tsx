/*
 * Draws the exercises screen from what `useExercises` returns and keeps no state of its own. The
 * title and tabs show at once, while the calendar and the pages wait behind a spinner until
 * `ready`. Data goes down as props: the marked days reach each calendar cell, the cards reach the
 * list. Presses, swipes and pull-downs go back up as calls to the hook's functions, and the tab
 * bar and the swipe pages share one tab index, so either can move the other.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Text } from '../ui/Text';
import { DatedLine } from '../ui/calendar/DatedLine';
import { dateKey } from '../lib/dateKey';
import { cleanHtml } from '../lib/cleanHtml';
import { type DayState, HebrewDay } from '../ui/calendar/Calendar';
import { type CalendarSetup, type CalendarState, ScreenCalendar } from '../ui/calendar/ScreenCalendar';
import { linearGradient } from '../ui/gradient';
import { Icon } from '../ui/icons/Icon';
import { RichText } from '../ui/richText';
import { SwipePages } from '../ui/SwipePages';
import { useBackControl } from '../ui/backControl';
import { BackButton } from '../ui/ScreenHeader';
import { TabBar, type TabBarLook, type TabItem } from '../ui/TabBar';
import { useTexts } from '../ui/i18n';
import { readingSize, themedStyles, useTheme } from '../ui/theme';
import { ReadingSizeControl } from '../ui/readingSize';
import { ownDirection } from '../ui/textDirection';
import { stripTime } from './exerciseDates';
import type { DatesWithData, ExerciseCard } from './exerciseLoads';
import { useExercises } from './useExercises';

const TAB_ICON_SIZE = 18;
const NO_DATA_ICON_SIZE = 40;
/**
 * The disc is centred in the cell, which leaves (40 - 34) / 2 = 3 around it. A disc larger than
 * the cell would run into its neighbours.
 */
const CELL_SIZE = 40;
const DISC_SIZE = 34;
const DOT_SIZE = 6;
const TITLE_LETTER_SPACING = 1;
/**
 * The most a card gives its description; a longer text scrolls inside the card.
 */
const DESCRIPTION_HEIGHT = 160;
/** How far below the calendar the spinner turns while a day loads. */
const SPINNER_OFFSET = 30;
/** The room left under the last card. */
const LIST_END_SPACE = 30;

/** Weeks from Sunday; the days are drawn by the screen itself (`buildDayCell`). */
const EXERCISE_CALENDAR: CalendarSetup = { startingDayOfWeek: 'sunday' };

/** "EXERCISES & AI": the day's exercises under a week calendar that marks the days with exercises. */
export function ExercisesScreen() {
  const screen = useExercises();
  // The title row draws a back button only when this says one is to be shown.
  const back = useBackControl();
  const styles = useStyles();
  const tabLook = useTabLook();
  const { palette } = useTheme();
  const t = useTexts().exercises;
  // The order matters: a tab's place here is the index passed to `chooseTab` and the index of its
  // page in `ExerciseBody`, so 0 is the exercise list and 1 is "Personalized". Reorder both
  // together.
  const tabs: readonly TabItem[] = [
    { label: t.tabExercises, icon: 'run' },
    { label: t.tabPersonalized, icon: 'account-heart-outline' },
  ];
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <View style={styles.titleBar}>
        <View style={styles.titleRow}>
          {back.shown && <BackButton colour={palette.exercise.deep} onPress={back.back} />}
          <Text variant="titleLarge" accessibilityRole="header" style={styles.title}>
            {t.title}
          </Text>
          <ReadingSizeControl />
        </View>
        <TabBar tabs={tabs} chosen={screen.tab} onPress={screen.chooseTab} look={tabLook} />
      </View>
      {screen.ready ? (
        <ExerciseBody
          calendar={screen.calendar}
          datesWithData={screen.datesWithData}
          tab={screen.tab}
          onSwiped={screen.chooseTab}
          list={
            <ExercisesTab
              loading={screen.loading}
              cards={screen.cards}
              refreshing={screen.refreshing}
              onRefresh={screen.refresh}
              onReadMore={screen.readMore}
            />
          }
        />
      ) : (
        <ActivityIndicator style={styles.centred} />
      )}
    </SafeAreaView>
  );
}

/**
 * The list comes as a finished element, so this component passes it on without knowing what the
 * list needs.
 */
interface ExerciseBodyProps {
  calendar: CalendarState;
  /** The days the calendar marks. */
  datesWithData: DatesWithData;
  /**
   * Index of the page to show, the same number the tab bar highlights.
   */
  tab: number;
  /**
   * Gets the index of the page swiped to. The screen passes the handler of a tab press here, so a
   * swipe and a press have the same effect.
   */
  onSwiped: (index: number) => void;
  /** The first page: the day's exercises. */
  list: ReactNode;
}

/**
 * Puts the calendar above both pages, so it stays in place while they are swiped. The second page
 * is an empty view because choosing "Personalized" opens the guide as a screen of its own and the
 * tab falls back to the first; the view only gives the swipe somewhere to go.
 */
function ExerciseBody({ calendar, datesWithData, tab, onSwiped, list }: ExerciseBodyProps) {
  const styles = useStyles();
  return (
    <View style={styles.body}>
      <ScreenCalendar
        state={calendar}
        setup={{
          ...EXERCISE_CALENDAR,
          // Made anew at each render, so the closure holds the current marks and styles. In the
          // constant setup above it could reach neither.
          renderDay: (day, state) => buildDayCell(day, state, datesWithData, styles),
        }}
      />
      <SwipePages index={tab} onSwiped={onSwiped} pages={[list, <View key="personalized" />]} />
    </View>
  );
}

/**
 * A day of the focused month, drawn once: a green disc behind the selected day (stronger) or today,
 * and a dot when the day has exercises or AI exercises. Other days keep the calendar's own look.
 */
function buildDayCell(day: Date, state: DayState, dates: DatesWithData, styles: Styles) {
  // This comes before the marks are looked up, so a disabled day, or one outside the focused
  // month, shows no dot even when it has exercises.
  if (state.isDisabled || state.isOutside) return null;
  // The marked days are looked up by date key. A `Date` would not do, as two objects for the same
  // day are not equal in a set.
  const key = dateKey(stripTime(day));
  const hasData = dates.exerciseDays.has(key) || dates.aiExerciseDays.has(key);
  // Selection goes before today: when today is selected, it gets the selected disc only. In the
  // day number a later style wins, so a selected holy day takes the selected colour but stays
  // bold, since `selectedNumber` sets no weight. `HebrewDay` takes a plain colour and not a style,
  // so the colour is read out of the same style, which keeps both labels alike.
  return (
    <View style={styles.cell}>
      <View style={[styles.disc, state.isSelected ? styles.selected : state.isToday && styles.today]}>
        <Text
          style={[
            styles.dayNumber,
            state.holy && styles.holyNumber,
            state.isSelected && styles.selectedNumber,
          ]}
        >
          {day.getDate()}
        </Text>
        <HebrewDay
          state={state}
          look={
            state.isSelected
              ? { textColor: StyleSheet.flatten(styles.selectedNumber).color as string }
              : undefined
          }
        />
      </View>
      {hasData && <View testID="exercise-day-dot" style={styles.dot} />}
    </View>
  );
}

interface ExercisesTabProps {
  /**
   * Goes before `cards`: while it is true the spinner stands in their place, even if there are
   * some.
   */
  loading: boolean;
  /**
   * When empty, and nothing is loading, the no-exercises panel is drawn.
   */
  cards: readonly ExerciseCard[];
  /** A pull-down reload is under way. */
  refreshing: boolean;
  onRefresh: () => void;
  /**
   * Gets the whole card, so the caller need not look it up by id.
   */
  onReadMore: (card: ExerciseCard) => void;
}

/**
 * Shows one of three things: the spinner, the cards or the empty panel. The scroll view stays
 * around all three, so the reader can also pull down to reload on a day without cards;
 * `alwaysBounceVertical` allows the pull on iOS when the content is shorter than the screen.
 */
function ExercisesTab({ loading, cards, refreshing, onRefresh, onReadMore }: ExercisesTabProps) {
  const styles = useStyles();
  const { palette } = useTheme();
  return (
    <ScrollView
      testID="exercise-list"
      alwaysBounceVertical
      contentContainerStyle={styles.list}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
    >
      {loading ? (
        <ActivityIndicator color={palette.exercise.strong} style={styles.loading} />
      ) : cards.length > 0 ? (
        cards.map((card) => (
          <ExerciseCardView key={card.id} card={card} onReadMore={() => onReadMore(card)} />
        ))
      ) : (
        <NoExercises />
      )}
      <View style={styles.endSpace} />
    </ScrollView>
  );
}

/**
 * One exercise with its description in a scroll area of its own. Android needs
 * `nestedScrollEnabled` for that area to scroll inside the outer list. The description is HTML and
 * passes through `cleanHtml` before it is drawn, while "Read more" hands on the card as it was
 * loaded. Tests find cards by the prefix of the test id.
 */
function ExerciseCardView({ card, onReadMore }: { card: ExerciseCard; onReadMore: () => void }) {
  const styles = useStyles();
  const { exercise } = useTheme().palette;
  const t = useTexts().exercises;
  return (
    <View
      testID={'exercise_container_' + card.id}
      style={[styles.card, linearGradient(exercise.ground, exercise.groundDeep)]}
    >
      <Text style={[styles.cardTitle, ownDirection(card.title)]}>{card.title}</Text>
      <DatedLine text={t.dayData(card.date)} date={card.date} style={styles.cardDay} />
      <ScrollView style={styles.description} nestedScrollEnabled>
        <RichText html={cleanHtml(card.description)} view="standard" />
      </ScrollView>
      <Text accessibilityRole="link" style={styles.readMore} onPress={onReadMore}>
        {t.readMore}
      </Text>
    </View>
  );
}

/**
 * Stands for a day without exercises and also for a day whose load failed; in the second case the
 * toast is what tells the reader of the failure.
 */
function NoExercises() {
  const styles = useStyles();
  const { palette } = useTheme();
  const t = useTexts().exercises;
  return (
    <View style={styles.noData}>
      <Icon name="dumbbell" size={NO_DATA_ICON_SIZE} color={palette.exercise.strong} />
      <Text style={styles.noDataText}>{t.noExercises}</Text>
    </View>
  );
}

/**
 * A radius of half the side makes a circle: 34 / 2 = 17 for the disc, 6 / 2 = 3 for the dot. The
 * dot is placed absolutely in a corner of the cell, so a marked day keeps its number where an
 * unmarked one has it. `maxHeight` on the description lets a short text take less room, and
 * `flexGrow` stretches the list's content to fill the page.
 */
const useStyles = themedStyles((t) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: t.palette.background },
    titleBar: { alignItems: 'center', paddingTop: t.space.xs, paddingBottom: t.space.xs, gap: t.space.xs },
    titleRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', justifyContent: 'center' },
    title: { fontWeight: 'bold', color: t.palette.exercise.deep, letterSpacing: TITLE_LETTER_SPACING },
    centred: { flex: 1 },
    body: { flex: 1, width: '100%', maxWidth: t.width.content, alignSelf: 'center' },
    cell: { width: CELL_SIZE, height: CELL_SIZE, alignItems: 'center', justifyContent: 'center' },
    disc: {
      width: DISC_SIZE,
      height: DISC_SIZE,
      borderRadius: DISC_SIZE / 2,
      alignItems: 'center',
      justifyContent: 'center',
    },
    selected: { backgroundColor: t.palette.exercise.selectedCircle },
    today: { backgroundColor: t.palette.exercise.todayCircle },
    // The calendar's labels grow as the other calendars' do, by the factor of a 14 px day number.
    dayNumber: { fontSize: readingSize(t.reading, t.font.size.xs, t.font.size.md), color: t.palette.text },
    selectedNumber: { color: t.palette.onFilled },
    holyNumber: { color: t.palette.calendar.holy, fontWeight: 'bold' },
    dot: {
      position: 'absolute',
      right: t.space._3xs,
      bottom: t.space._4xs,
      width: DOT_SIZE,
      height: DOT_SIZE,
      borderRadius: DOT_SIZE / 2,
      backgroundColor: t.palette.exercise.strong,
    },
    list: { padding: t.space.md, gap: t.space.md, flexGrow: 1 },
    loading: { marginTop: SPINNER_OFFSET },
    card: {
      borderWidth: 1,
      borderColor: t.palette.borderStrong,
      borderRadius: t.radius.lg,
      padding: t.space.md,
      gap: t.space._3xs,
    },
    cardTitle: { fontWeight: 'bold', fontSize: t.font.size.xl },
    cardDay: { color: t.palette.exercise.deep, fontSize: t.font.size.sm },
    description: { maxHeight: DESCRIPTION_HEIGHT, marginTop: t.space._3xs },
    readMore: {
      alignSelf: 'flex-end',
      color: t.palette.exercise.deep,
      fontWeight: 'bold',
      paddingTop: t.space._3xs,
    },
    noData: {
      alignSelf: 'center',
      alignItems: 'center',
      gap: t.space.md,
      marginTop: t.space._4xl,
      padding: t.space._4xl,
      backgroundColor: t.palette.surface,
      borderWidth: 1,
      borderColor: t.palette.borderStrong,
      borderRadius: t.radius.lg,
    },
    noDataText: { color: t.palette.textBody, textAlign: 'center' },
    endSpace: { height: LIST_END_SPACE },
  }),
);

/**
 * For `buildDayCell`, which the calendar calls as a plain function: it is not a component, so it
 * takes the styles as an argument and does not call the hook itself.
 */
type Styles = ReturnType<typeof useStyles>;

/** Two pills on a pale green ground; the chosen one is filled green. */
const useTabLook = themedStyles((t): TabBarLook => ({
  ...StyleSheet.create({
    bar: {
      flexDirection: 'row',
      backgroundColor: t.palette.exercise.ground,
      borderRadius: t.radius._3xl,
      padding: t.space._3xs,
    },
    tab: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: t.space._2xs,
      paddingVertical: t.space.xs,
      paddingHorizontal: t.space.xl,
      borderRadius: t.radius._2xl,
    },
    chosenTab: { backgroundColor: t.palette.exercise.strong },
    label: { color: t.palette.exercise.deep, fontWeight: '600' },
    chosenLabel: { color: t.palette.onFilled },
  }),
  icon: { size: TAB_ICON_SIZE, colour: t.palette.exercise.deep, chosenColour: t.palette.onFilled },
}));
