import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { indigo } from '../app/theme';
import { ScreenHeader } from '../ui/ScreenHeader';

/** The accounts screens' page: a top bar with the centred title over a white page that scrolls. */
export function AccountPage({ title, children }: { title: string; children: ReactNode }) {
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
  busyLabel?: string;
  busy: boolean;
  onPress: () => void;
}) {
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
          <ActivityIndicator size="small" color="#FFFFFF" />
          {busyLabel ? <Text style={[styles.buttonLabel, styles.busyLabel]}>{busyLabel}</Text> : null}
        </View>
      ) : (
        <Text style={styles.buttonLabel}>{label}</Text>
      )}
    </Pressable>
  );
}

export function TextLink({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="link" onPress={onPress} hitSlop={8}>
      <Text style={styles.link}>{text}</Text>
    </Pressable>
  );
}

/** A line of text followed by a link, as in "Don't have an account? Sign Up". */
export function LinkLine({ text, link, onPress }: { text: string; link: string; onPress: () => void }) {
  return (
    <View style={styles.linkLine}>
      <Text>{text}</Text>
      <TextLink text={link} onPress={onPress} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  topBar: { height: 56, justifyContent: 'center', paddingHorizontal: 16 },
  scroll: { flexGrow: 1, paddingHorizontal: 24, paddingVertical: 16 },
  column: { width: '100%', maxWidth: 480, alignSelf: 'center', gap: 16 },
  heading: { gap: 8, marginBottom: 8 },
  headingTitle: { fontWeight: 'bold', textAlign: 'center' },
  headingSubtitle: { color: '#616161', textAlign: 'center' },
  button: {
    minHeight: 50,
    borderRadius: 12,
    backgroundColor: indigo.accent,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  buttonDimmed: { opacity: 0.7 },
  buttonRow: { flexDirection: 'row', alignItems: 'center' },
  buttonLabel: { color: '#FFFFFF', fontSize: 16, fontWeight: 'bold' },
  busyLabel: { marginStart: 12 },
  link: { color: indigo.accent, fontWeight: 'bold' },
  linkLine: {
    columnGap: 4,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
  },
});
