import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type TextStyle, View, type ViewStyle } from 'react-native';

import { useArrows, useTexts } from './i18n';
import { IconButton } from './paper';
import { Text } from './Text';

export interface ScreenHeaderProps {
  title: string;
  /** Before the title: the back button, most often. */
  start?: ReactNode;
  /** After the title: the screen's actions, or a space that balances `start`. */
  end?: ReactNode;
  /** The title's type; without one it is plain text. */
  variant?: 'titleLarge' | 'titleMedium';
  /** The title stands centred between `start` and `end` (the default), or at the start. */
  align?: 'center' | 'start';
  /** Bold unless told otherwise. */
  bold?: boolean;
  /** Cut the title to this many lines. */
  numberOfLines?: number;
  style?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
}

/** A screen's top bar: its title as the page's header, with what stands before and after it. */
export function ScreenHeader({
  title,
  start,
  end,
  variant,
  align = 'center',
  bold = true,
  numberOfLines,
  style,
  titleStyle,
}: ScreenHeaderProps) {
  return (
    <View style={[styles.bar, style]}>
      {start}
      <Text
        variant={variant}
        accessibilityRole="header"
        numberOfLines={numberOfLines}
        style={[styles.title, align === 'center' && styles.centred, bold && styles.bold, titleStyle]}
      >
        {title}
      </Text>
      {end}
    </View>
  );
}

/** The arrow that leaves the screen. */
export function BackButton({ onPress, colour }: { onPress: () => void; colour?: string }) {
  const arrows = useArrows();
  const t = useTexts().ui;
  return <IconButton icon={arrows.back} iconColor={colour} accessibilityLabel={t.back} onPress={onPress} />;
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1 },
  centred: { textAlign: 'center' },
  bold: { fontWeight: 'bold' },
});
