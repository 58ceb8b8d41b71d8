/*
 * Lays out the day's portion for one cycle as a page: a title bar, the range, a button to
 * continue, and a pressable row for each chapter. The cycle from the route goes into the hook,
 * which returns the texts, the lines and the actions, and the components here only draw them. The
 * button and the rows both end in the hook's `open`, called with a chapter number.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../app/navigation';
import { useButtonLayout } from '../ui/buttonLayout';
import { useTexts } from '../ui/i18n';
import { Icon } from '../ui/icons/Icon';
import { BackButton } from '../ui/ScreenHeader';
import { Text } from '../ui/Text';
import { readingSize, themedStyles, useTheme } from '../ui/theme';
import { useTehilimPortionScreen, type PortionLine } from './useTehilimPortionScreen';

/**
 * Taken from the navigator's own list, so a change to the route's parameters shows up here as a
 * type error.
 */
export type TehilimPortionScreenParams = RootStackParamList['TehilimPortion'];

/** The height of the title bar, and the room balancing its back button. */
const BAR_HEIGHT = 56;
/**
 * It has to match the real width of the back button, or the title drifts off the middle.
 */
const BACK_BUTTON_WIDTH = 48;
const LINE_ICON_SIZE = 24;

/** Today's Tehilim portion in one cycle: its chapters in order, each opening the verse page. */
export function TehilimPortionScreen({ route }: { route: { params: TehilimPortionScreenParams } }) {
  // Three of its fields may be null: without a title the bar shows the load failure text, and
  // without a range or a place to continue from that element is left out.
  const screen = useTehilimPortionScreen(route.params.cycle);
  const styles = useStyles();
  const { palette } = useTheme();
  const t = useTexts().tehilim;
  // Read here although only the continue button uses it, because a hook may not be called inside
  // the condition that draws the button.
  const iconLayout = useButtonLayout();
  // The press handler checks `continueAt` again because TypeScript does not carry the outer check
  // of a property into a callback. The rows are keyed by label, so labels must differ within a
  // portion.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom', 'left', 'right']}>
      <View style={styles.titleBar}>
        {screen.back.shown ? (
          <BackButton colour={palette.primaryInk} onPress={screen.back.back} />
        ) : (
          <View style={styles.barBalance} />
        )}
        <Text accessibilityRole="header" numberOfLines={2} style={styles.titleText}>
          {screen.title ?? t.portionLoadFailed}
        </Text>
        <View style={styles.barBalance} />
      </View>
      <ScrollView contentContainerStyle={styles.body} testID="portion-list">
        {screen.range !== null && <Text style={styles.range}>{screen.range}</Text>}
        {screen.continueAt !== null && (
          <Button
            mode="contained"
            icon="bookmark"
            {...iconLayout}
            onPress={() => screen.continueAt !== null && screen.open(screen.continueAt)}
          >
            {t.continuePortion(screen.continueAt)}
          </Button>
        )}
        {screen.lines.map((line) => (
          <PortionRow key={line.label} line={line} onOpen={screen.open} />
        ))}
      </ScrollView>
    </SafeAreaView>
  );
}

/** One chapter of the portion: its label and, once the text is read, its numeral and opening words. */
function PortionRow({ line, onOpen }: { line: PortionLine; onOpen: (chapter: number) => void }) {
  // A row can be pressed before its heading arrives, since opening needs only the chapter number.
  // Its accessible name is the label alone and so stays the same when the heading appears.
  const styles = useStyles();
  const { palette } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={line.label}
      onPress={() => onOpen(line.chapter)}
      style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
    >
      <Icon name="book-open-variant" size={LINE_ICON_SIZE} color={palette.verse.accent} />
      <View style={styles.rowText}>
        <Text style={styles.rowLabel}>{line.label}</Text>
        {line.heading !== null && (
          <Text testID="portion-line-heading" style={styles.rowHeading}>
            {line.heading}
          </Text>
        )}
      </View>
    </Pressable>
  );
}

/**
 * The title bar and the body share one maximum width and are both centred, so their edges line up
 * on a wide screen. The bar has a minimum height, which lets a two-line title grow it. Row texts
 * go through `readingSize` and follow the reading setting, while the title and range keep the
 * theme's plain sizes. The heading is set right to left whatever the interface language.
 */
const useStyles = themedStyles((t) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: t.palette.background },
    titleBar: {
      minHeight: BAR_HEIGHT,
      flexDirection: 'row',
      alignItems: 'center',
      width: '100%',
      maxWidth: t.width.content,
      alignSelf: 'center',
    },
    /** As wide as the back button, so that the title sits in the middle of the bar. */
    barBalance: { width: BACK_BUTTON_WIDTH },
    titleText: {
      flex: 1,
      fontSize: t.font.size.xl,
      fontWeight: 'bold',
      color: t.palette.primaryInk,
      textAlign: 'center',
    },
    body: {
      gap: t.space.sm,
      padding: t.space.md,
      width: '100%',
      maxWidth: t.width.content,
      alignSelf: 'center',
    },
    range: { fontSize: t.font.size.lg, color: t.palette.text, textAlign: 'center' },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: t.space.md,
      padding: t.space.md,
      borderRadius: t.radius.lg,
      backgroundColor: t.palette.surface,
      boxShadow: `0px 1px 4px ${t.palette.shadow}`,
    },
    rowPressed: { backgroundColor: t.palette.verse.pressed },
    rowText: { flex: 1, gap: t.space._3xs },
    rowLabel: {
      fontSize: readingSize(t.reading, t.font.size.md),
      fontWeight: 'bold',
      color: t.palette.verse.label,
    },
    rowHeading: {
      fontSize: readingSize(t.reading, t.font.size.md),
      color: t.palette.text,
      writingDirection: 'rtl',
    },
  }),
);
