/*
 * Builds the frame and the reusable pieces of the account screens: page, heading, action button
 * and links. The pieces keep no state of their own; words, handlers and the busy flag come in as
 * props, so the calling screen stays in charge of them. One themed style sheet at the end of the
 * file serves every piece, and `TextLink` is also the link inside `LinkLine`, so a change to
 * either can show in several places.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Text } from '../ui/Text';
import { ScreenHeader } from '../ui/ScreenHeader';
import { themedStyles, useTheme } from '../ui/theme';

/** The accounts screens' page: a top bar with the centred title over a white page that scrolls. */
export function AccountPage({ title, children }: { title: string; children: ReactNode }) {
  const styles = useStyles();
  // With "handled", a tap on a button or link while the keyboard is open reaches it at once; by
  // default the first tap would only close the keyboard.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom', 'left', 'right']}>
      <ScreenHeader title={title} variant="titleLarge" bold={false} style={styles.topBar} />
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.column}>{children}</View>
      </ScrollView>
    </SafeAreaView>
  );
}

/** The large heading and the line under it. */
export function Heading({ title, subtitle }: { title: string; subtitle: string }) {
  const styles = useStyles();
  return (
    <View style={styles.heading}>
      <Text variant="headlineMedium" style={styles.headingTitle}>
        {title}
      </Text>
      <Text variant="bodyLarge" style={styles.headingSubtitle}>
        {subtitle}
      </Text>
    </View>
  );
}

/**
 * The full-width action button. While `busy` it cannot be pressed and shows a small white spinner,
 * followed by `busyLabel` when there is one.
 */
export function WideButton({
  label,
  busyLabel,
  busy,
  onPress,
}: {
  label: string;
  /**
   * Without it a busy button shows the spinner alone and keeps `label` as its accessible name. An
   * empty string counts as none, since both uses test for truthiness.
   */
  busyLabel?: string;
  /**
   * The button never sets this itself: the caller raises it while its work runs and lowers it on
   * every outcome, or the button stays disabled.
   */
  busy: boolean;
  onPress: () => void;
}) {
  const styles = useStyles();
  // The spinner takes its colour as a prop, not from a style, so the palette is read here besides
  // the style sheet.
  const { palette } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={busy && busyLabel ? busyLabel : label}
      aria-disabled={busy}
      aria-busy={busy}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [styles.button, (pressed || busy) && styles.buttonDimmed]}
    >
      {busy ? (
        <View style={styles.buttonRow}>
          <ActivityIndicator size="small" color={palette.onFilled} />
          {busyLabel ? <Text style={[styles.buttonLabel, styles.busyLabel]}>{busyLabel}</Text> : null}
        </View>
      ) : (
        <Text style={styles.buttonLabel}>{label}</Text>
      )}
    </Pressable>
  );
}

/**
 * A pressable piece of text. `hitSlop` widens the touch area by 8 on each side without moving the
 * layout around it.
 */
export function TextLink({ text, onPress }: { text: string; onPress: () => void }) {
  const styles = useStyles();
  return (
    <Pressable accessibilityRole="link" onPress={onPress} hitSlop={8}>
      <Text style={styles.link}>{text}</Text>
    </Pressable>
  );
}

/** A line of text followed by a link, as in "Don't have an account? Sign Up". */
export function LinkLine({ text, link, onPress }: { text: string; link: string; onPress: () => void }) {
  const styles = useStyles();
  return (
    <View style={styles.linkLine}>
      <Text>{text}</Text>
      <TextLink text={link} onPress={onPress} />
    </View>
  );
}

const TOP_BAR_HEIGHT = 56;
/**
 * Used as a minimum, so the button can grow when its label needs more height.
 */
const BUTTON_HEIGHT = 50;

/**
 * The components above can use this constant because they call it only when they render, after the
 * module has finished loading. The column fills narrow screens and stops at the form width on wide
 * ones, where `alignSelf` centres it.
 */
const useStyles = themedStyles((t) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: t.palette.background },
    topBar: { height: TOP_BAR_HEIGHT, justifyContent: 'center', paddingHorizontal: t.space.xl },
    scroll: { flexGrow: 1, paddingHorizontal: t.space._4xl, paddingVertical: t.space.xl },
    column: { width: '100%', maxWidth: t.width.form, alignSelf: 'center', gap: t.space.xl },
    heading: { gap: t.space.xs, marginBottom: t.space.xs },
    headingTitle: { fontWeight: 'bold', textAlign: 'center' },
    headingSubtitle: { color: t.palette.textMuted, textAlign: 'center' },
    button: {
      minHeight: BUTTON_HEIGHT,
      borderRadius: t.radius.lg,
      backgroundColor: t.palette.accent,
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: t.space.xl,
    },
    buttonDimmed: { opacity: 0.7 },
    buttonRow: { flexDirection: 'row', alignItems: 'center' },
    buttonLabel: { color: t.palette.onFilled, fontSize: t.font.size.xl, fontWeight: 'bold' },
    busyLabel: { marginStart: t.space.md },
    link: { color: t.palette.accentText, fontWeight: 'bold' },
    linkLine: {
      columnGap: t.space._3xs,
      flexDirection: 'row',
      flexWrap: 'wrap',
      justifyContent: 'center',
      alignItems: 'center',
    },
  }),
);
