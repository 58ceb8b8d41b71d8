import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { dateKey } from '../lib/dateKey';
import { cleanHtml } from '../lib/cleanHtml';
import type { DayState } from '../ui/calendar/Calendar';
import { type CalendarSetup, type CalendarState, ScreenCalendar } from '../ui/calendar/ScreenCalendar';
import { linearGradient } from '../ui/gradient';
import { RichText } from '../ui/richText';
import { SwipePages } from '../ui/SwipePages';
import { TabBar, type TabItem } from '../ui/TabBar';
import { ownDirection } from '../ui/textDirection';
import { stripTime } from './exerciseDates';
import type { DatesWithData, ExerciseCard } from './exerciseLoads';
import { useExercises } from './useExercises';

const GREEN = '#4CAF50';
const DARK_GREEN = '#2E7D32';

const TABS: readonly TabItem[] = [
  { label: 'Exercises', icon: 'run' },
  { label: 'Personalized', icon: 'account-heart-outline' },
];

const EXERCISE_CALENDAR: CalendarSetup = { startingDayOfWeek: 'sunday' };

/** "EXERCISES & AI": the day's exercises under a week calendar that marks the days with exercises. */
export function ExercisesScreen() {
  const screen = useExercises();
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <View style={styles.titleBar}>
        <Text variant="titleLarge" accessibilityRole="header" style={styles.title}>
          EXERCISES & AI
        </Text>
        <TabBar tabs={TABS} chosen={screen.tab} onPress={screen.chooseTab} look={TAB_LOOK} />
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

interface ExerciseBodyProps {
  calendar: CalendarState;
  /** The days the calendar marks. */
  datesWithData: DatesWithData;
  tab: number;
  onSwiped: (index: number) => void;
  /** The first page: the day's exercises. */
  list: ReactNode;
}

function ExerciseBody({ calendar, datesWithData, tab, onSwiped, list }: ExerciseBodyProps) {
  return (
    <View style={styles.body}>
      <ScreenCalendar
        state={calendar}
        setup={{ ...EXERCISE_CALENDAR, renderDay: (day, state) => buildDayCell(day, state, datesWithData) }}
      />
      <SwipePages index={tab} onSwiped={onSwiped} pages={[list, <View key="personalized" />]} />
    </View>
  );
}

/**
 * A day of the focused month, drawn once: a green disc behind the selected day (stronger) or today,
 * and a dot when the day has exercises or AI exercises. Other days keep the calendar's own look.
 */
function buildDayCell(day: Date, state: DayState, dates: DatesWithData) {
  if (state.isDisabled || state.isOutside) return null;
  const key = dateKey(stripTime(day));
  const hasData = dates.exerciseDays.has(key) || dates.aiExerciseDays.has(key);
  return (
    <View style={styles.cell}>
      <View style={[styles.disc, state.isSelected ? styles.selected : state.isToday && styles.today]}>
        <Text style={[styles.dayNumber, state.isSelected && styles.selectedNumber]}>{day.getDate()}</Text>
      </View>
      {hasData && <View testID="exercise-day-dot" style={styles.dot} />}
    </View>
  );
}

interface ExercisesTabProps {
  loading: boolean;
  cards: readonly ExerciseCard[];
  /** A pull-down reload is under way. */
  refreshing: boolean;
  onRefresh: () => void;
  onReadMore: (card: ExerciseCard) => void;
}

function ExercisesTab({ loading, cards, refreshing, onRefresh, onReadMore }: ExercisesTabProps) {
  return (
    <ScrollView
      testID="exercise-list"
      alwaysBounceVertical
      contentContainerStyle={styles.list}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
    >
      {loading ? (
        <ActivityIndicator color={GREEN} style={styles.loading} />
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

function ExerciseCardView({ card, onReadMore }: { card: ExerciseCard; onReadMore: () => void }) {
  return (
    <View
      testID={'exercise_container_' + card.id}
      style={[styles.card, linearGradient('#E8F5E9', '#C8E6C9')]}
    >
      <Text style={[styles.cardTitle, ownDirection(card.title)]}>{card.title}</Text>
      <Text style={styles.cardDay}>{'Day ' + card.date + ' Data'}</Text>
      <ScrollView style={styles.description} nestedScrollEnabled>
        <RichText html={cleanHtml(card.description)} view="standard" />
      </ScrollView>
      <Text accessibilityRole="link" style={styles.readMore} onPress={onReadMore}>
        Read more
      </Text>
    </View>
  );
}

function NoExercises() {
  return (
    <View style={styles.noData}>
      <MaterialCommunityIcons name="dumbbell" size={40} color={GREEN} />
      <Text style={styles.noDataText}>No exercises found for the selected date.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  titleBar: { alignItems: 'center', paddingTop: 8, paddingBottom: 8, gap: 8 },
  title: { fontWeight: 'bold', color: DARK_GREEN, letterSpacing: 1 },
  tabBar: { flexDirection: 'row', backgroundColor: '#E8F5E9', borderRadius: 24, padding: 4 },
  tab: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingVertical: 8,
    paddingHorizontal: 16,
    borderRadius: 20,
  },
  tabChosen: { backgroundColor: GREEN },
  tabText: { color: DARK_GREEN, fontWeight: '600' },
  tabTextChosen: { color: '#FFFFFF' },
  centred: { flex: 1 },
  body: { flex: 1, width: '100%', maxWidth: 760, alignSelf: 'center' },
  cell: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  disc: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  selected: { backgroundColor: 'rgba(76, 175, 80, 0.6)' },
  today: { backgroundColor: 'rgba(76, 175, 80, 0.2)' },
  dayNumber: { fontSize: 12, color: '#000000' },
  selectedNumber: { color: '#FFFFFF' },
  dot: {
    position: 'absolute',
    right: 4,
    bottom: 2,
    width: 6,
    height: 6,
    borderRadius: 3,
    backgroundColor: GREEN,
  },
  list: { padding: 12, gap: 12, flexGrow: 1 },
  loading: { marginTop: 30 },
  card: { borderWidth: 1, borderColor: '#BDBDBD', borderRadius: 12, padding: 12, gap: 4 },
  cardTitle: { fontWeight: 'bold', fontSize: 16 },
  cardDay: { color: DARK_GREEN, fontSize: 13 },
  description: { maxHeight: 160, marginTop: 4 },
  readMore: { alignSelf: 'flex-end', color: DARK_GREEN, fontWeight: 'bold', paddingTop: 4 },
  noData: {
    alignSelf: 'center',
    alignItems: 'center',
    gap: 12,
    marginTop: 24,
    padding: 24,
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: '#BDBDBD',
    borderRadius: 12,
  },
  noDataText: { color: '#424242', textAlign: 'center' },
  endSpace: { height: 30 },
});

const TAB_LOOK = {
  bar: styles.tabBar,
  tab: styles.tab,
  chosenTab: styles.tabChosen,
  label: styles.tabText,
  chosenLabel: styles.tabTextChosen,
  icon: { size: 18, colour: DARK_GREEN, chosenColour: '#FFFFFF' },
};
