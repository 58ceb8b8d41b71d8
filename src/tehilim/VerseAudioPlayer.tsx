import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';
import { Button, IconButton } from 'react-native-paper';

import { Text } from '../ui/Text';
import { useTexts } from '../ui/i18n';
import { Icon } from '../ui/icons/Icon';
import { themedStyles, useTheme } from '../ui/theme';
import {
  formatPlaybackTime,
  playedFraction,
  positionAtOffset,
  seekKeyOf,
  seekTarget,
  type SeekKey,
} from './playbackTime';
import { seekKeyProps } from './seekKeys';
import { useVerseAudioPlayer } from './useVerseAudioPlayer';

/** The toggle's size, a finger's width, and the seek bar's track, thumb and the room to touch it. */
const TOGGLE_SIZE = 28;
const TRACK_HEIGHT = 4;
const THUMB_SIZE = 14;
const BAR_TOUCH_HEIGHT = 32;

/**
 * The chapter's recording, played on the page: a play and pause toggle, the elapsed time, a seek
 * bar and the length. The controls run left to right in every language, as media controls do, so
 * that the bar fills the way the times read. A recording that cannot be played says so here, with
 * a way to try again.
 */
export function VerseAudioPlayer({ url, title }: { url: string; title: string }) {
  const player = useVerseAudioPlayer(url, title);
  /** Where a finger on the seek bar is, shown in place of the player's position until let go. */
  const [dragged, setDragged] = useState<number | null>(null);
  const position = dragged ?? player.position;
  const styles = useStyles();
  const { palette } = useTheme();
  const t = useTexts().tehilim;
  const loading = player.phase === 'loading';
  return (
    <View testID="verse-audio-player" style={styles.card}>
      <View style={styles.caption}>
        <Icon name="music-note" size={TOGGLE_SIZE * 0.7} color={palette.primary} />
        <Text style={styles.captionText}>{t.listenToAudio}</Text>
      </View>
      {player.phase === 'failed' ? (
        <View style={styles.failure} accessibilityLiveRegion="polite" aria-live="polite">
          <Text style={styles.failureText}>{t.audioFailed}</Text>
          <Button mode="outlined" onPress={player.retry}>
            {t.audioRetry}
          </Button>
        </View>
      ) : (
        <View testID="verse-audio-controls" style={styles.controls}>
          {loading ? (
            <View style={styles.toggleRoom}>
              <ActivityIndicator color={palette.primary} accessibilityLabel={t.audioLoading} />
            </View>
          ) : (
            <IconButton
              testID="verse-audio-toggle"
              mode="contained"
              icon={player.playing ? 'pause' : 'play'}
              size={TOGGLE_SIZE}
              accessibilityLabel={player.playing ? t.audioPause : t.audioPlay}
              onPress={player.toggle}
              style={styles.toggle}
            />
          )}
          <Text style={styles.time} testID="verse-audio-elapsed">
            {formatPlaybackTime(position)}
          </Text>
          <SeekBar
            position={position}
            duration={player.duration}
            enabled={player.phase === 'ready'}
            onDrag={setDragged}
            onSeek={player.seek}
          />
          <Text style={styles.time} testID="verse-audio-total">
            {player.phase === 'ready' ? formatPlaybackTime(player.duration) : t.audioLengthUnknown}
          </Text>
        </View>
      )}
    </View>
  );
}

/**
 * A slider over the recording: a tap goes to that point, a drag follows the finger (`onDrag`, null
 * once let go) and seeks where it is let go, the arrow, page, Home and End keys step (on the web),
 * and a screen reader's swipes step by the same amount.
 */
function SeekBar({
  position,
  duration,
  enabled,
  onDrag,
  onSeek,
}: {
  position: number;
  duration: number;
  enabled: boolean;
  onDrag: (seconds: number | null) => void;
  onSeek: (seconds: number) => void;
}) {
  const styles = useStyles();
  const t = useTexts().tehilim;
  const width = useRef(0);
  /** Where the bar's left end is on the page, taken when a touch starts on it. */
  const left = useRef(0);
  const fraction = playedFraction(position, duration);

  const at = (event: GestureResponderEvent) =>
    positionAtOffset(event.nativeEvent.pageX - left.current, width.current, duration);
  const step = (move: SeekKey) => onSeek(seekTarget(position, duration, move));

  return (
    <View
      testID="verse-audio-seek"
      accessible
      role="slider"
      accessibilityLabel={t.audioSeek}
      aria-valuemin={0}
      aria-valuemax={Math.floor(duration)}
      aria-valuenow={Math.floor(position)}
      aria-valuetext={t.audioPosition(formatPlaybackTime(position), formatPlaybackTime(duration))}
      aria-disabled={!enabled}
      accessibilityState={{ disabled: !enabled }}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(event: AccessibilityActionEvent) => {
        if (!enabled) return;
        if (event.nativeEvent.actionName === 'increment') step('forward');
        if (event.nativeEvent.actionName === 'decrement') step('back');
      }}
      focusable={enabled}
      {...seekKeyProps((key) => {
        const move = enabled ? seekKeyOf(key) : null;
        if (move !== null) step(move);
        return move !== null;
      })}
      onLayout={(event: LayoutChangeEvent) => (width.current = event.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => enabled}
      onMoveShouldSetResponder={() => enabled}
      onResponderTerminationRequest={() => false}
      onResponderGrant={(event) => {
        left.current = event.nativeEvent.pageX - event.nativeEvent.locationX;
        onDrag(at(event));
      }}
      onResponderMove={(event) => onDrag(at(event))}
      onResponderRelease={(event) => {
        onSeek(at(event));
        onDrag(null);
      }}
      onResponderTerminate={() => onDrag(null)}
      style={styles.bar}
    >
      <View pointerEvents="none" style={styles.track}>
        <View testID="verse-audio-played" style={[styles.played, { width: `${fraction * 100}%` }]} />
      </View>
      <View
        pointerEvents="none"
        style={[styles.thumb, enabled ? null : styles.thumbIdle, { left: `${fraction * 100}%` }]}
      />
    </View>
  );
}

const useStyles = themedStyles((t) =>
  StyleSheet.create({
    card: {
      backgroundColor: t.palette.surface,
      borderColor: t.palette.border,
      borderWidth: StyleSheet.hairlineWidth,
      borderRadius: t.radius.lg,
      paddingHorizontal: t.space.md,
      paddingVertical: t.space.xs,
      marginBottom: t.space.xs,
      gap: t.space._3xs,
    },
    caption: { flexDirection: 'row', alignItems: 'center', gap: t.space.xs },
    captionText: { fontSize: t.font.size.xl, fontWeight: 'bold', color: t.palette.text },
    // Media controls read left to right in Hebrew too.
    controls: { direction: 'ltr', flexDirection: 'row', alignItems: 'center', gap: t.space.xs },
    toggle: { margin: 0 },
    toggleRoom: {
      width: TOGGLE_SIZE + 2 * t.space.xs,
      height: TOGGLE_SIZE + 2 * t.space.xs,
      alignItems: 'center',
      justifyContent: 'center',
    },
    time: {
      fontSize: t.font.size.xl,
      color: t.palette.text,
      fontVariant: ['tabular-nums'],
      writingDirection: 'ltr',
      textAlign: 'center',
      minWidth: t.space._4xl * 2,
    },
    bar: { flex: 1, height: BAR_TOUCH_HEIGHT, justifyContent: 'center' },
    track: {
      height: TRACK_HEIGHT,
      borderRadius: TRACK_HEIGHT / 2,
      backgroundColor: t.palette.track,
      overflow: 'hidden',
    },
    played: { height: '100%', backgroundColor: t.palette.primary },
    thumb: {
      position: 'absolute',
      top: (BAR_TOUCH_HEIGHT - THUMB_SIZE) / 2,
      width: THUMB_SIZE,
      height: THUMB_SIZE,
      marginLeft: -THUMB_SIZE / 2,
      borderRadius: THUMB_SIZE / 2,
      backgroundColor: t.palette.primary,
    },
    thumbIdle: { backgroundColor: t.palette.textDisabled },
    failure: {
      backgroundColor: t.palette.errorContainer,
      borderRadius: t.radius.md,
      padding: t.space.md,
      gap: t.space.xs,
      alignItems: 'center',
    },
    failureText: { color: t.palette.error, fontSize: t.font.size.xl, textAlign: 'center' },
  }),
);
