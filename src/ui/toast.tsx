import { useContext, useEffect, useState } from 'react';
import {
  AccessibilityInfo,
  Animated,
  Platform,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { themedStyles, useTheme } from './theme';
import {
  addTitledToast,
  removePlainToast,
  setPlainToast,
  TOAST_FADE_MS,
  useToasts,
  type PlainToastItem,
} from './toastStore';
import { useTitledToastView } from './titledToastView';

/** The display times of a plain toast, as on Android. */
const PLAIN_TOAST_MS = { short: 2000, long: 3500 } as const;

/** From this window width on, titled toasts keep a fixed width at the top right. */
const WIDE_SCREEN = 600;
const WIDE_TOAST_WIDTH = 360;
/** How far above the bottom edge a plain toast sits, clear of a tab bar. */
const PLAIN_TOAST_LIFT = 64;

/** A toast shows at most this many characters; a longer text (a whole error reply, say) is cut. */
export const TOAST_MAX_CHARS = 400;

function fitted(text: string): string {
  return text.length <= TOAST_MAX_CHARS ? text : text.slice(0, TOAST_MAX_CHARS - 1) + '…';
}

/** Shows the green toast titled "Success" for `durationMs` milliseconds. */
export function showSuccessToast(description: string, durationMs: number): void {
  addTitledToast('success', fitted(description), durationMs);
}

/** Shows the red toast titled "Error" for `durationMs` milliseconds. */
export function showErrorToast(description: string, durationMs: number): void {
  addTitledToast('error', fitted(description), durationMs);
}

/** Shows a plain message at the bottom of the screen, in place of the one showing. */
export function showPlainToast(message: string, length: 'short' | 'long'): void {
  setPlainToast(fitted(message), PLAIN_TOAST_MS[length]);
}

function PlainToast({ toast }: { toast: PlainToastItem }) {
  const styles = useStyles();
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const fade = (toValue: number) =>
      Animated.timing(opacity, { toValue, duration: TOAST_FADE_MS, useNativeDriver: false });
    fade(1).start();
    if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(toast.message);
    const timer = setTimeout(() => fade(0).start(() => removePlainToast(toast.id)), toast.durationMs);
    return () => clearTimeout(timer);
  }, [opacity, toast]);

  return (
    <Animated.View role="status" accessibilityLiveRegion="polite" style={[styles.plain, { opacity }]}>
      <Text style={styles.plainText}>{toast.message}</Text>
    </Animated.View>
  );
}

/**
 * Draws the app's toasts over everything beneath it without taking any touches but the toasts' own.
 * Mount it once, at the root, after the screen stack. Titled toasts stack at the top, newest first.
 */
export function ToastHost() {
  const styles = useStyles();
  const { space } = useTheme();
  const { titled, plain } = useToasts();
  const TitledToast = useTitledToastView(titled.length > 0);
  const { width } = useWindowDimensions();
  const insets = useContext(SafeAreaInsetsContext);
  const wide = width >= WIDE_SCREEN;

  return (
    <View style={styles.overlay}>
      <View
        style={[
          styles.titledColumn,
          wide ? styles.titledColumnWide : styles.titledColumnNarrow,
          { top: (insets?.top ?? 0) + space.md },
        ]}
      >
        {TitledToast !== null && titled.map((toast) => <TitledToast key={toast.id} toast={toast} />)}
      </View>
      {plain !== null && (
        <View style={[styles.plainRow, { bottom: (insets?.bottom ?? 0) + PLAIN_TOAST_LIFT }]}>
          <PlainToast key={plain.id} toast={plain} />
        </View>
      )}
    </View>
  );
}

const useStyles = themedStyles((t) =>
  StyleSheet.create({
    overlay: { ...StyleSheet.absoluteFill, pointerEvents: 'box-none' },
    titledColumn: { position: 'absolute', gap: t.space.xs, pointerEvents: 'box-none' },
    titledColumnNarrow: { left: t.space.md, right: t.space.md },
    titledColumnWide: { right: t.space.xl, width: WIDE_TOAST_WIDTH },
    plainRow: {
      position: 'absolute',
      left: t.space._4xl,
      right: t.space._4xl,
      alignItems: 'center',
      pointerEvents: 'none',
    },
    plain: {
      maxWidth: t.width.form,
      paddingVertical: t.space.sm,
      paddingHorizontal: t.space._2xl,
      borderRadius: t.radius._3xl,
      backgroundColor: t.palette.toast.plain,
    },
    plainText: { color: t.palette.onFilled, fontSize: t.font.size.md, textAlign: 'center' },
  }),
);
