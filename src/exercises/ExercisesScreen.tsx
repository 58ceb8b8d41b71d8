import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { dateKey } from '../lib/dateKey';
import { cleanHtml } from '../lib/cleanHtml';
import { Calendar, type DayState } from '../ui/calendar/Calendar';
import { linearGradient } from '../ui/gradient';
import { RichText } from '../ui/richText';
import { SwipePages } from '../ui/SwipePages';
import { ownDirection } from '../ui/textDirection';
import { stripTime } from './exerciseDates';
import type { DatesWithData, ExerciseCard } from './exerciseLoads';
import { useExercises } from './useExercises';

const GREEN = '#4CAF50';
const DARK_GREEN = '#2E7D32';

const TABS: { label: string; icon: ComponentProps<typeof MaterialCommunityIcons>['name'] }[] = [
  { label: 'Exercises', icon: 'run' },
  { label: 'Personalized', icon: 'account-heart-outline' },
];

type Screen = ReturnType<typeof useExercises>;

/** "EXERCISES & AI": the day's exercises under a week calendar that marks the days with exercises. */
export function ExercisesScreen() {
  const screen = useExercises();
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <View style={styles.titleBar}>
        <Text variant="titleLarge" accessibilityRole="header" style={styles.title}>
          EXERCISES & AI
        </Text>
        <View style={styles.tabBar} accessibilityRole="tablist">
          {TABS.map(({ label, icon }, index) => {
            const chosen = screen.tab === index;
            return (
              <Pressable
                key={label}
                accessibilityRole="tab"
                aria-selected={chosen}
                style={[styles.tab, chosen && styles.tabChosen]}
                onPress={() => screen.chooseTab(index)}
              >
                <MaterialCommunityIcons name={icon} size={18} color={chosen ? '#FFFFFF' : DARK_GREEN} />
                <Text style={[styles.tabText, chosen && styles.tabTextChosen]}>{label}</Text>
              </Pressable>
            );
          })}
        </View>
      </View>
      {screen.ready ? <ExerciseBody screen={screen} /> : <ActivityIndicator style={styles.centred} />}
    </SafeAreaView>
  );
}

function ExerciseBody({ screen }: { screen: Screen }) {
  const { calendar, datesWithData } = screen;
  return (
    <View style={styles.body}>
      <Calendar
        firstDay={calendar.firstDay}
        lastDay={calendar.lastDay}
        focusedDay={calendar.focusedDay}
        selectedDay={calendar.selectedDay}
        onDaySelected={calendar.pickDay}
        onPageChanged={calendar.setFocusedDay}
        format={calendar.format}
        onFormatChanged={calendar.setFormat}
        startingDayOfWeek="sunday"
        renderDay={(day, state) => buildDayCell(day, state, datesWithData)}
      />
      <SwipePages
        index={screen.tab}
        onSwiped={screen.chooseTab}
        pages={[<ExercisesTab key="exercises" screen={screen} />, <View key="personalized" />]}
      />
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

function ExercisesTab({ screen }: { screen: Screen }) {
  return (
    <ScrollView
      testID="exercise-list"
      alwaysBounceVertical
      contentContainerStyle={styles.list}
      refreshControl={<RefreshControl refreshing={screen.refreshing} onRefresh={screen.refresh} />}
    >
      {screen.loading ? (
        <ActivityIndicator color={GREEN} style={styles.loading} />
      ) : screen.cards.length > 0 ? (
        screen.cards.map((card) => (
          <ExerciseCardView key={card.id} card={card} onReadMore={() => screen.readMore(card)} />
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
