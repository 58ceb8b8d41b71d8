import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { ComponentProps, ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Divider, IconButton, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { indigo } from '../app/theme';
import { describeForLog } from '../lib/debugLog';
import { type CalendarSetup, type CalendarState, ScreenCalendar } from '../ui/calendar/ScreenCalendar';
import { linearGradient } from '../ui/gradient';
import { BackButton, ScreenHeader } from '../ui/ScreenHeader';
import type { BlessingRow } from './blessingLoads';
import { NoBlessingsPanel } from './NoBlessingsPanel';
import { TutorialProvider, TutorialTarget } from './tutorial';
import { ACTION_LABELS, useBlessingsCalendar } from './useBlessingsCalendar';

const DAY_LOOK = { circleColor: '#D1C4E9', textColor: '#000000', bold: true };
const GREEN = '#2E7D32';

const BLESSINGS_CALENDAR: CalendarSetup = {
  startingDayOfWeek: 'sunday',
  todayLook: DAY_LOOK,
  selectedLook: DAY_LOOK,
  markerColor: indigo.accent,
};

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** The blessings of a day, under a week strip that marks the days that have one. */
export function BlessingsCalendarScreen() {
  return (
    <TutorialProvider>
      <BlessingsPage />
    </TutorialProvider>
  );
}

function BlessingsPage() {
  const screen = useBlessingsCalendar();
  const { backendState, calendar } = screen;
  return (
    <SafeAreaView style={styles.page}>
      <ScreenHeader
        title="Blessings"
        variant="titleLarge"
        start={<BackButton onPress={screen.back} />}
        end={<View style={styles.barBalance} />}
      />
      {backendState.kind === 'starting' ? (
        <ActivityIndicator style={styles.centred} />
      ) : backendState.kind === 'failed' ? (
        <View style={styles.centred}>
          <Text>{'Error: ' + describeForLog(backendState.error)}</Text>
        </View>
      ) : (
        <BlessingsBody
          calendar={{ ...calendar, format: 'week', markedDays: calendar.markedDates }}
          list={
            screen.loading || screen.generating || screen.rows === null ? (
              <ActivityIndicator size="small" style={styles.listSpinner} />
            ) : (
              <BlessingList
                rows={screen.rows}
                day={calendar.selectedDay}
                onAdded={screen.reload}
                actions={{ open: screen.openRow, share: screen.shareRow, delete: screen.deleteRow }}
              />
            )
          }
          actions={
            screen.showActions && (
              <ActionButtons
                onTehilim={screen.generateTehilim}
                onGemara={screen.generateGemara}
                onKohelet={screen.openKohelet}
              />
            )
          }
        />
      )}
    </SafeAreaView>
  );
}

interface BlessingsBodyProps {
  calendar: CalendarState;
  /** The day's blessings, or a spinner while they are on their way. */
  list: ReactNode;
  /** The generation buttons floating over the list, when they show. */
  actions: ReactNode;
}

function BlessingsBody({ calendar, list, actions }: BlessingsBodyProps) {
  return (
    <View style={styles.body}>
      <View style={styles.intro}>
        <Text style={styles.introHeading}>We have got blessings for you</Text>
        <Text style={styles.introText}>
          Here you can find AI-generated blessings for each day. We have blessings for Tehilim, Gemara, and
          more.
        </Text>
      </View>
      <TutorialTarget id="calendar">
        <ScreenCalendar state={calendar} setup={BLESSINGS_CALENDAR} />
      </TutorialTarget>
      <Divider />
      <View style={styles.listArea}>
        {list}
        {actions}
      </View>
    </View>
  );
}

/** What a blessing's buttons do. */
interface RowActions {
  open: (row: BlessingRow) => void;
  share: (row: BlessingRow) => void;
  delete: (row: BlessingRow) => Promise<void>;
}

interface BlessingListProps {
  rows: readonly BlessingRow[];
  /** The day shown, for the panel that stands in when it has no blessing. */
  day: Date;
  /** A blessing was added from that panel. */
  onAdded: () => void;
  actions: RowActions;
}

function BlessingList({ rows, day, onAdded, actions }: BlessingListProps) {
  return (
    <ScrollView contentContainerStyle={styles.list}>
      {rows.length > 0 ? (
        rows.map((row) => <BlessingItem key={row.id} row={row} actions={actions} />)
      ) : (
        <NoBlessingsPanel key={day.getTime()} day={day} onAdded={onAdded} />
      )}
    </ScrollView>
  );
}

function BlessingItem({ row, actions }: { row: BlessingRow; actions: RowActions }) {
  return (
    <View testID="blessing-item" style={styles.item}>
      <View style={styles.itemHeader}>
        <View style={styles.itemTexts}>
          <View style={styles.labelRow}>
            <MaterialCommunityIcons name="tag-outline" size={16} color={indigo[500]} />
            <Text style={styles.itemLabel}>{row.isGenerated ? 'AI Generated Blessing' : 'New Blessing'}</Text>
            <View style={[styles.badge, row.isGenerated ? styles.aiBadge : styles.newBadge]}>
              <Text style={styles.badgeText}>{row.isGenerated ? 'AI' : 'New'}</Text>
            </View>
          </View>
          <Text style={styles.itemTitle}>{'We have a blessing for ' + row.title}</Text>
          <Text style={styles.itemDate}>{'Date: ' + row.date}</Text>
        </View>
        {row.isGenerated && (
          <View style={styles.itemActions}>
            <IconButton
              icon="share-variant"
              size={20}
              iconColor={indigo[500]}
              accessibilityLabel="Share"
              onPress={() => actions.share(row)}
            />
            <IconButton
              icon="delete"
              size={20}
              iconColor="#E53935"
              accessibilityLabel="Delete"
              onPress={() => void actions.delete(row)}
            />
          </View>
        )}
      </View>
      <Divider style={styles.itemDivider} />
      <Pressable accessibilityRole="link" style={styles.read} onPress={() => actions.open(row)}>
        <Text style={styles.readText}>Give it a read</Text>
        <MaterialCommunityIcons name="arrow-right" size={16} color={indigo[500]} />
      </Pressable>
    </View>
  );
}

interface ActionButtonsProps {
  onTehilim: () => void;
  onGemara: () => void;
  onKohelet: () => void;
}

function ActionButtons({ onTehilim, onGemara, onKohelet }: ActionButtonsProps) {
  return (
    <View style={styles.actions} pointerEvents="box-none">
      <ActionButton id="tehilim" icon="book-open-variant" label={ACTION_LABELS.tehilim} onPress={onTehilim} />
      <ActionButton id="gemara" icon="school-outline" label={ACTION_LABELS.gemara} onPress={onGemara} />
      <ActionButton id="kohelet" icon="book-outline" label={ACTION_LABELS.kohelet} onPress={onKohelet} />
    </View>
  );
}

function ActionButton({
  id,
  icon,
  label,
  onPress,
}: {
  id: string;
  icon: IconName;
  label: string;
  onPress: () => void;
}) {
  return (
    <TutorialTarget id={id}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label.trim()}
        onPress={onPress}
        style={[styles.action, linearGradient('#7E57C2', '#1E88E5', 'to right')]}
      >
        <MaterialCommunityIcons name={icon} size={18} color="#FFFFFF" />
        <Text style={styles.actionText}>{label}</Text>
      </Pressable>
    </TutorialTarget>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  barBalance: { width: 48 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, width: '100%', maxWidth: 760, alignSelf: 'center' },
  intro: { backgroundColor: '#E8F5E9', borderRadius: 12, padding: 12, marginHorizontal: 12, marginBottom: 4 },
  introHeading: { fontWeight: 'bold', color: GREEN, fontSize: 16 },
  introText: { color: '#33691E', marginTop: 4 },
  listArea: { flex: 1 },
  listSpinner: { marginTop: 24 },
  list: { padding: 12, gap: 12, paddingBottom: 180 },
  item: { borderWidth: 1, borderColor: '#E0E0E0', borderRadius: 12, padding: 12, backgroundColor: '#FFFFFF' },
  itemHeader: { flexDirection: 'row', alignItems: 'flex-start' },
  itemTexts: { flex: 1, gap: 4 },
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  itemLabel: { fontWeight: '600', color: indigo[700] },
  badge: { borderRadius: 8, paddingHorizontal: 6, paddingVertical: 1 },
  aiBadge: { backgroundColor: indigo[500] },
  newBadge: { backgroundColor: '#43A047' },
  badgeText: { color: '#FFFFFF', fontSize: 11, fontWeight: 'bold' },
  itemTitle: { fontSize: 15 },
  itemDate: { fontSize: 12, color: '#757575' },
  itemActions: { flexDirection: 'row' },
  itemDivider: { marginVertical: 8 },
  read: { flexDirection: 'row', alignItems: 'center', gap: 4, alignSelf: 'flex-start' },
  readText: { color: indigo[500], fontWeight: 'bold' },
  actions: { position: 'absolute', right: 16, bottom: 16, alignItems: 'flex-end', gap: 10 },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 24,
    paddingVertical: 10,
    paddingHorizontal: 16,
  },
  actionText: { color: '#FFFFFF', fontWeight: 'bold' },
});
