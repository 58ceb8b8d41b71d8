import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { themedStyles } from '../theme';
import { ChatAvatar } from './ChatAvatar';

export interface AnswerRowProps {
  /** The avatar's colour. */
  avatarTint: string;
  /** The bubble's own look (its ground, a border, its direction), over the shape all answers share. */
  bubbleStyle: StyleProp<ViewStyle>;
  /** The answer, drawn inside the bubble. */
  children: ReactNode;
}

/** An assistant's answer: its avatar at the row's start, then a rounded bubble holding the answer. */
export function AnswerRow({ avatarTint, bubbleStyle, children }: AnswerRowProps) {
  const styles = useStyles();
  return (
    <View style={styles.row}>
      <ChatAvatar tint={avatarTint} />
      <View style={[styles.bubble, bubbleStyle]}>{children}</View>
    </View>
  );
}

const useStyles = themedStyles((t) =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'flex-start', gap: t.space.xs },
    bubble: {
      flexShrink: 1,
      borderRadius: t.radius.xl,
      paddingHorizontal: t.space.lg,
      paddingVertical: t.space.sm,
    },
  }),
);
