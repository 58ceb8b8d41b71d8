import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  AccessibilityInfo,
  Animated,
  Easing,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { useTexts } from './i18n';
import { Icon } from './icons/Icon';
import { themedStyles, useTheme } from './theme';
import { removeTitledToast, TOAST_FADE_MS, type TitledToastItem } from './toastStore';

/** How far a toast must be dragged sideways to be dismissed; a shorter drag springs back. */
const SWIPE_DISMISS_DISTANCE = 80;
/** Horizontal movement after which a touch on the toast becomes a drag rather than a press. */
const DRAG_START_DISTANCE = 8;

/** The close button's icon. */
const CLOSE_ICON_SIZE = 18;
/** The countdown bar's height. */
const COUNTDOWN_HEIGHT = 3;

/*
 * The bar shrinks over the toast's display time and stops while the countdown is paused; when the
 * time is up it calls `onDone`.
 */
function useCountdown(durationMs: number, paused: boolean, onDone: () => void): Animated.Value {
  const [left] = useState(() => new Animated.Value(1));
  const remainingMs = useRef(durationMs);
  useEffect(() => {
    if (paused) return;
    const startedAt = Date.now();
    const timer = setTimeout(onDone, remainingMs.current);
    const bar = Animated.timing(left, {
      toValue: 0,
      duration: remainingMs.current,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    bar.start();
    return () => {
      clearTimeout(timer);
      bar.stop();
      remainingMs.current = Math.max(0, remainingMs.current - (Date.now() - startedAt));
    };
  }, [paused, onDone, left]);
  return left;
}

/**
 * One titled toast. Its countdown pauses while a mouse pointer is over it, and only then does it show
 * its close button. Touch screens have no hover: there a tap does what the pointer does, the first
 * tap holds the toast and shows the close button, the next lets it go. A tap never closes it. It can
 * be swiped away sideways, and it closes by itself when its time is up.
 */
export function TitledToast({ toast }: { toast: TitledToastItem }) {
  const styles = useStyles();
  const { palette } = useTheme();
  const { width } = useWindowDimensions();
  const [opacity] = useState(() => new Animated.Value(0));
  const [offsetX] = useState(() => new Animated.Value(0));
  const [hovered, setHovered] = useState(false);
  const [held, setHeld] = useState(false);
  const [dragging, setDragging] = useState(false);
  /** Where the toast goes as it fades out: sideways when swiped, else nowhere; null while it shows. */
  const [leavingTo, setLeavingTo] = useState<number | null>(null);
  const t = useTexts().ui;
  const title = toast.kind === 'success' ? t.toastSuccess : t.toastError;

  const close = useCallback((toX = 0) => setLeavingTo((was) => was ?? toX), []);
  const countdown = useCountdown(toast.durationMs, hovered || held || dragging || leavingTo !== null, close);

  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: TOAST_FADE_MS, useNativeDriver: false }).start();
    if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(`${title}. ${toast.description}`);
  }, [opacity, title, toast.description]);

  useEffect(() => {
    if (leavingTo === null) return;
    const fade = (value: Animated.Value, toValue: number) =>
      Animated.timing(value, { toValue, duration: TOAST_FADE_MS, useNativeDriver: false });
    Animated.parallel([fade(opacity, 0), fade(offsetX, leavingTo)]).start(() => removeTitledToast(toast.id));
  }, [leavingTo, opacity, offsetX, toast.id]);

  const pan = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponderCapture: (_, { dx, dy }) =>
          Math.abs(dx) > DRAG_START_DISTANCE && Math.abs(dx) > Math.abs(dy),
        onPanResponderGrant: () => setDragging(true),
        onPanResponderMove: (_, { dx }) => offsetX.setValue(dx),
        onPanResponderTerminationRequest: () => false,
        onPanResponderRelease: (_, { dx }) => {
          setDragging(false);
          if (Math.abs(dx) > SWIPE_DISMISS_DISTANCE) close(Math.sign(dx) * width);
          else Animated.spring(offsetX, { toValue: 0, useNativeDriver: false }).start();
        },
        onPanResponderTerminate: () => {
          setDragging(false);
          Animated.spring(offsetX, { toValue: 0, useNativeDriver: false }).start();
        },
      }),
    [close, offsetX, width],
  );

  return (
    <Animated.View
      {...pan.panHandlers}
      style={[
        styles.card,
        { backgroundColor: palette.toast[toast.kind], opacity, transform: [{ translateX: offsetX }] },
      ]}
    >
      <Pressable
        accessible={false}
        onHoverIn={() => setHovered(true)}
        onHoverOut={() => setHovered(false)}
        // A mouse click lands while the pointer hovers; only a touch without hover holds the toast.
        onPress={() => {
          if (!hovered) setHeld((was) => !was);
        }}
        style={styles.body}
      >
        <View accessible accessibilityRole="alert" accessibilityLiveRegion="polite" style={styles.texts}>
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.description}>{toast.description}</Text>
        </View>
        {(hovered || held) && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t.close}
            hitSlop={8}
            onPress={() => close()}
            style={styles.close}
          >
            <Icon name="MaterialIcons-close" size={CLOSE_ICON_SIZE} color={palette.onFilled} />
          </Pressable>
        )}
      </Pressable>
      <Animated.View
        style={[
          styles.countdown,
          { width: countdown.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] }) },
        ]}
      />
    </Animated.View>
  );
}

const useStyles = themedStyles((t) =>
  StyleSheet.create({
    card: {
      borderRadius: t.radius.md,
      overflow: 'hidden',
      // A mouse drag moves the toast rather than selecting its text.
      userSelect: 'none',
      boxShadow: `0 4px 12px ${t.palette.shadowStrong}`,
    },
    body: { paddingVertical: t.space.md, paddingHorizontal: t.space.lg },
    // Room for the close button is kept, so the text does not move when it appears.
    texts: { paddingEnd: t.space._4xl, gap: t.space._4xs },
    title: { color: t.palette.onFilled, fontSize: t.font.size.lg, fontWeight: 'bold' },
    description: { color: t.palette.onFilled, fontSize: t.font.size.md, lineHeight: t.font.lineHeight.md },
    close: { position: 'absolute', top: t.space.xs, end: t.space.xs, padding: t.space._4xs },
    countdown: { height: COUNTDOWN_HEIGHT, backgroundColor: t.palette.toast.countdown },
  }),
);
