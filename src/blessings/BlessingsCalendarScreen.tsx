/*
 * Draws a week calendar with the picked day's blessings under it, buttons to generate more
 * floating above the list, and an undo bar for a delete that is still waiting. State and actions
 * come from useBlessingsCalendar, which BlessingsPage calls once; the components below get values
 * and callbacks as props and hold no state of their own. The page first settles whether the
 * backend is starting, failed or ready, then whether the day's rows have come. A press on a row or
 * a button goes back up through the callbacks to the hook.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Divider, IconButton, Snackbar } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Text } from '../ui/Text';
import { DatedLine } from '../ui/calendar/DatedLine';
import { describeForLog } from '../lib/debugLog';
import {
  type CalendarSetup,
  type CalendarState,
  dayLook,
  ScreenCalendar,
} from '../ui/calendar/ScreenCalendar';
import { linearGradient } from '../ui/gradient';
import { IntroductionButton } from '../shell/onboarding/IntroductionButton';
import { useBackControl } from '../ui/backControl';
import { useArrows, useTexts } from '../ui/i18n';
import { Icon, type IconName } from '../ui/icons/Icon';
import { BackButton, ScreenHeader } from '../ui/ScreenHeader';
import { ownDirection } from '../ui/textDirection';
import { themedStyles, useTheme } from '../ui/theme';
import { type BlessingRow, blessingExcerpt } from './blessingLoads';
import { NoBlessingsPanel } from './NoBlessingsPanel';
import { TutorialProvider, TutorialTarget } from './tutorial';
import { type GenerationInProgress, UNDO_MS, useBlessingsCalendar } from './useBlessingsCalendar';

/** A week from Sunday; today and the picked day alike in a lilac circle, their numbers in bold. */
const useCalendarSetup = themedStyles((t): CalendarSetup => {
  const day = dayLook(t.palette.blessing.day, true);
  return { startingDayOfWeek: 'sunday', todayLook: day, selectedLook: day, markerColor: t.palette.accent };
});

/** The room under the last blessing, so that the action buttons never cover it. */
const LIST_END_SPACE = 180;
const BADGE_PADDING_VERTICAL = 1;
const LABEL_ICON_SIZE = 16;
const ROW_ICON_SIZE = 20;
const ACTION_ICON_SIZE = 18;

/** The blessings of a day, under a week strip that marks the days that have one. */
export function BlessingsCalendarScreen() {
  // The provider has to enclose the whole page, because the calendar and the action buttons are
  // wrapped in TutorialTarget further down.
  return (
    <TutorialProvider>
      <BlessingsPage />
    </TutorialProvider>
  );
}

function BlessingsPage() {
  // The one call of this hook on the page. A second call would make a second set of state, with
  // its own picked day and its own waiting delete.
  const screen = useBlessingsCalendar();
  const back = useBackControl();
  // backendState picks between spinner, error text and body, all under the same header. The
  // calendar state is passed on with its format fixed to "week", and its markedDates go in under
  // the name markedDays.
  const { backendState, calendar } = screen;
  const styles = useStyles();
  const { blessings: t, ui } = useTexts();
  // Rows that are null are still on their way and show a spinner, while an empty array is a loaded
  // day without blessings and goes to BlessingList. The undo bar stands outside the backend
  // branches and shows as long as a delete is pending. Paper calls onDismiss when the duration
  // runs out and also right after the action's own onPress, so on an undo undoDelete runs first
  // and must leave dismissDelete nothing to delete.
  return (
    <SafeAreaView style={styles.page}>
      <ScreenHeader
        title={t.title}
        variant="titleLarge"
        start={back.shown && <BackButton onPress={back.back} />}
        end={<IntroductionButton route="BlessingsOnboarding" />}
      />
      {backendState.kind === 'starting' ? (
        <ActivityIndicator style={styles.centred} />
      ) : backendState.kind === 'failed' ? (
        <View style={styles.centred}>
          <Text>{t.loadError(describeForLog(backendState.error))}</Text>
        </View>
      ) : (
        <BlessingsBody
          calendar={{ ...calendar, format: 'week', markedDays: calendar.markedDates }}
          list={
            screen.rows === null ? (
              <ActivityIndicator size="small" style={styles.listSpinner} />
            ) : (
              <BlessingList
                rows={screen.rows}
                inProgress={screen.inProgress}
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
      <Snackbar
        visible={screen.pendingDelete !== null}
        duration={UNDO_MS}
        onDismiss={screen.dismissDelete}
        action={{ label: ui.undo, onPress: screen.undoDelete }}
      >
        {t.deletePending}
      </Snackbar>
    </SafeAreaView>
  );
}

/**
 * List and actions come in as ready-made nodes, so the body only places them and needs no
 * knowledge of loading or of when the buttons may show.
 */
interface BlessingsBodyProps {
  calendar: CalendarState;
  /** The day's blessings, or a spinner while they are on their way. */
  list: ReactNode;
  /** The generation buttons floating over the list, when they show. */
  actions: ReactNode;
}

/**
 * The list and the floating buttons share one area that fills the height left under the calendar.
 * The buttons are positioned against that area and drawn after the list, which puts them on top of
 * it.
 */
function BlessingsBody({ calendar, list, actions }: BlessingsBodyProps) {
  const styles = useStyles();
  const calendarSetup = useCalendarSetup();
  const t = useTexts().blessings;
  return (
    <View style={styles.body}>
      <View style={styles.intro}>
        <Text style={styles.introHeading}>{t.introHeading}</Text>
        <Text style={styles.introText}>{t.introText}</Text>
      </View>
      <TutorialTarget id="calendar">
        <ScreenCalendar state={calendar} setup={calendarSetup} />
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
  /**
   * Offered on every row, whether generated or from the back office.
   */
  open: (row: BlessingRow) => void;
  /**
   * Like delete, reachable only from a generated row, as BlessingItem draws no such buttons on
   * others.
   */
  share: (row: BlessingRow) => void;
  delete: (row: BlessingRow) => void;
}

interface BlessingListProps {
  /**
   * May be empty but never null; the page shows a spinner instead of this list until the rows are
   * there.
   */
  rows: readonly BlessingRow[];
  /** The day's generations under way, drawn after its blessings. */
  inProgress: readonly GenerationInProgress[];
  /** The day shown, for the panel that stands in when it has no blessing. */
  day: Date;
  /** A blessing was added from that panel. */
  onAdded: () => void;
  /**
   * Handed unchanged to each row, which calls them with its own BlessingRow.
   */
  actions: RowActions;
}

/**
 * The empty panel needs both lists to be empty: no rows and one generation under way gives a
 * single progress row, not the panel.
 */
function BlessingList({ rows, inProgress, day, onAdded, actions }: BlessingListProps) {
  const styles = useStyles();
  // The panel is keyed by the day's time, so picking another empty day mounts a new panel and
  // nothing typed or loaded in the old one carries over. Rows and progress items are keyed by id,
  // so each keeps its identity when others come or go.
  return (
    <ScrollView contentContainerStyle={styles.list}>
      {rows.length > 0 || inProgress.length > 0 ? (
        <>
          {rows.map((row) => (
            <BlessingItem key={row.id} row={row} actions={actions} />
          ))}
          {inProgress.map((job) => (
            <ProgressItem key={job.id} />
          ))}
        </>
      ) : (
        <NoBlessingsPanel key={day.getTime()} day={day} onAdded={onAdded} />
      )}
    </ScrollView>
  );
}

/** A blessing being generated, in the place its row will take. */
function ProgressItem() {
  const styles = useStyles();
  const t = useTexts().blessings;
  // The view is marked accessible, so a screen reader meets the spinner and the text as one busy
  // progress bar and not as two elements.
  return (
    <View
      testID="blessing-in-progress"
      style={[styles.item, styles.progressItem]}
      accessible
      role="progressbar"
      accessibilityLabel={t.generatingBlessing}
      accessibilityState={{ busy: true }}
    >
      <ActivityIndicator size="small" />
      <Text style={styles.itemExcerpt}>{t.generatingBlessing}</Text>
    </View>
  );
}

/**
 * row.isGenerated decides nearly all differences between rows: the label, the badge and its
 * colour, the excerpt, and the share and delete buttons. The title, the date and the reading link
 * are common to both kinds.
 */
function BlessingItem({ row, actions }: { row: BlessingRow; actions: RowActions }) {
  const styles = useStyles();
  const { palette } = useTheme();
  const t = useTexts().blessings;
  const arrows = useArrows();
  // An empty text means no excerpt line at all, which covers back-office rows as well as a
  // generated blessing whose excerpt comes out empty.
  const shortText = row.isGenerated ? blessingExcerpt(row) : '';
  // The delete button's spoken name contains the title, as in "Delete the blessing for Tehilim",
  // so that buttons of differently titled rows can be told apart. The excerpt takes its direction
  // from its own text and is cut after two lines.
  return (
    <View testID="blessing-item" style={styles.item}>
      <View style={styles.itemHeader}>
        <View style={styles.itemTexts}>
          <View style={styles.labelRow}>
            <Icon name="tag-outline" size={LABEL_ICON_SIZE} color={palette.primary} />
            <Text style={styles.itemLabel}>{row.isGenerated ? t.aiGeneratedBlessing : t.newBlessing}</Text>
            <View style={[styles.badge, row.isGenerated ? styles.aiBadge : styles.newBadge]}>
              <Text style={styles.badgeText}>{row.isGenerated ? t.aiBadge : t.newBadge}</Text>
            </View>
          </View>
          <Text style={styles.itemTitle}>{t.blessingFor(row.title)}</Text>
          {shortText !== '' && (
            <Text
              testID="blessing-excerpt"
              style={[styles.itemExcerpt, ownDirection(shortText)]}
              numberOfLines={2}
            >
              {shortText}
            </Text>
          )}
          <DatedLine text={t.dateLine(row.date)} date={row.date} style={styles.itemDate} />
        </View>
        {row.isGenerated && (
          <View style={styles.itemActions}>
            <IconButton
              icon="share-variant"
              size={ROW_ICON_SIZE}
              iconColor={palette.primary}
              accessibilityLabel={t.share}
              onPress={() => actions.share(row)}
            />
            <IconButton
              icon="delete"
              size={ROW_ICON_SIZE}
              iconColor={palette.destructive}
              accessibilityLabel={t.deleteBlessing(row.title)}
              onPress={() => actions.delete(row)}
            />
          </View>
        )}
      </View>
      <Divider style={styles.itemDivider} />
      <Pressable accessibilityRole="link" style={styles.read} onPress={() => actions.open(row)}>
        <Text style={styles.readText}>{t.giveItARead}</Text>
        <Icon name={arrows.forward} size={LABEL_ICON_SIZE} color={palette.primary} />
      </Pressable>
    </View>
  );
}

/**
 * The first two start a generation on the page, while the third opens Kohelet and generates
 * nothing.
 */
interface ActionButtonsProps {
  onTehilim: () => void;
  onGemara: () => void;
  onKohelet: () => void;
}

function ActionButtons({ onTehilim, onGemara, onKohelet }: ActionButtonsProps) {
  const styles = useStyles();
  const t = useTexts().blessings;
  // With box-none the container itself takes no touches, so the list under the gaps between the
  // buttons can still be scrolled and pressed, while the buttons react as usual.
  return (
    <View style={styles.actions} pointerEvents="box-none">
      <ActionButton
        id="tehilim"
        icon="book-open-variant"
        label={t.generateTehilimAction}
        onPress={onTehilim}
      />
      <ActionButton id="gemara" icon="school-outline" label={t.generateGemaraAction} onPress={onGemara} />
      <ActionButton id="kohelet" icon="book-outline" label={t.viewKoheletAction} onPress={onKohelet} />
    </View>
  );
}

function ActionButton({
  id,
  icon,
  label,
  onPress,
}: {
  /**
   * Names the button for the tutorial only; it plays no part in what a press does.
   */
  id: string;
  icon: IconName;
  /**
   * Drawn as it is, but trimmed for the accessibility name, so spaces around the text do not
   * become part of the name that a screen reader or a test uses.
   */
  label: string;
  onPress: () => void;
}) {
  const styles = useStyles();
  const { palette } = useTheme();
  // The tutorial target wraps the whole button. The gradient is added after the shared action
  // style, because its colours come from the current palette.
  return (
    <TutorialTarget id={id}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label.trim()}
        onPress={onPress}
        style={[
          styles.action,
          linearGradient(palette.blessing.gradientFrom, palette.blessing.gradientTo, 'to right'),
        ]}
      >
        <Icon name={icon} size={ACTION_ICON_SIZE} color={palette.onFilled} />
        <Text style={styles.actionText}>{label}</Text>
      </Pressable>
    </TutorialTarget>
  );
}

/**
 * One sheet serves all components here, each of which calls the hook for itself. The item style
 * frames both finished and running blessings; progressItem comes after it in the style array and
 * only turns the content into a row. Full width with a maximum and centring keeps the body a
 * readable column on wide screens. The actions are absolute and so take no room in the layout,
 * which is why the list ends with LIST_END_SPACE: the last row can be scrolled clear of them.
 */
const useStyles = themedStyles((t) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: t.palette.background },
    centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    body: { flex: 1, width: '100%', maxWidth: t.width.content, alignSelf: 'center' },
    intro: {
      backgroundColor: t.palette.successContainer,
      borderRadius: t.radius.lg,
      padding: t.space.md,
      marginHorizontal: t.space.md,
      marginBottom: t.space._3xs,
    },
    introHeading: { fontWeight: 'bold', color: t.palette.blessing.introHeading, fontSize: t.font.size.xl },
    introText: { color: t.palette.blessing.introText, marginTop: t.space._3xs },
    listArea: { flex: 1 },
    listSpinner: { marginTop: t.space._4xl },
    list: { padding: t.space.md, gap: t.space.md, paddingBottom: LIST_END_SPACE },
    item: {
      borderWidth: 1,
      borderColor: t.palette.border,
      borderRadius: t.radius.lg,
      padding: t.space.md,
      backgroundColor: t.palette.surface,
    },
    itemHeader: { flexDirection: 'row', alignItems: 'flex-start' },
    itemTexts: { flex: 1, gap: t.space._3xs },
    labelRow: { flexDirection: 'row', alignItems: 'center', gap: t.space._2xs },
    itemLabel: { fontWeight: '600', color: t.palette.primaryStrong },
    badge: {
      borderRadius: t.radius.md,
      paddingHorizontal: t.space._2xs,
      paddingVertical: BADGE_PADDING_VERTICAL,
    },
    aiBadge: { backgroundColor: t.palette.blessing.aiBadge },
    newBadge: { backgroundColor: t.palette.blessing.newBadge },
    badgeText: { color: t.palette.onFilled, fontSize: t.font.size.xs, fontWeight: 'bold' },
    itemTitle: { fontSize: t.font.size.lg },
    itemExcerpt: { color: t.palette.textMuted },
    progressItem: { flexDirection: 'row', alignItems: 'center', gap: t.space.sm },
    itemDate: { fontSize: t.font.size.xs, color: t.palette.textSubtle },
    itemActions: { flexDirection: 'row' },
    itemDivider: { marginVertical: t.space.xs },
    read: { flexDirection: 'row', alignItems: 'center', gap: t.space._3xs, alignSelf: 'flex-start' },
    readText: { color: t.palette.primary, fontWeight: 'bold' },
    actions: {
      position: 'absolute',
      right: t.space.xl,
      bottom: t.space.xl,
      alignItems: 'flex-end',
      gap: t.space.sm,
    },
    action: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: t.space.xs,
      borderRadius: t.radius._3xl,
      paddingVertical: t.space.sm,
      paddingHorizontal: t.space.xl,
    },
    actionText: { color: t.palette.onFilled, fontWeight: 'bold' },
  }),
);
