import { Pressable, StyleSheet, Text, View } from 'react-native';

import { themedStyles } from '../ui/theme';

/** One choice of a row: what it stands for, what it reads, and its name for a screen reader. */
export interface Choice<T extends string> {
  value: T;
  label: string;
  accessibilityLabel?: string;
  testID?: string;
}

interface ChoiceRowProps<T extends string> {
  /** What is being chosen: shown above the row, and the row's name for a screen reader. */
  label: string;
  choices: readonly Choice<T>[];
  chosen: T;
  onChoose: (value: T) => void;
}

/**
 * A row of choices of which one is chosen: a radio group, so that a screen reader tells which one is
 * (on the web as on phones), with the chosen one filled in.
 */
export function ChoiceRow<T extends string>({ label, choices, chosen, onChoose }: ChoiceRowProps<T>) {
  const styles = useStyles();
  return (
    <View style={styles.setting}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.row} role="radiogroup" aria-label={label}>
        {choices.map((choice) => {
          const isChosen = choice.value === chosen;
          return (
            <Pressable
              key={choice.value}
              role="radio"
              aria-checked={isChosen}
              aria-label={choice.accessibilityLabel ?? choice.label}
              testID={choice.testID}
              onPress={() => onChoose(choice.value)}
              style={[styles.choice, isChosen && styles.chosen]}
            >
              <Text style={[styles.text, isChosen && styles.chosenText]}>{choice.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const useStyles = themedStyles((t) =>
  StyleSheet.create({
    setting: { gap: t.space.xs },
    label: { fontSize: t.font.size.xl, color: t.palette.text },
    row: { flexDirection: 'row', flexWrap: 'wrap', gap: t.space.xs },
    choice: {
      minHeight: 44,
      minWidth: 44,
      justifyContent: 'center',
      alignItems: 'center',
      paddingHorizontal: t.space.md,
      borderRadius: t.radius._2xl,
      borderWidth: StyleSheet.hairlineWidth * 2,
      borderColor: t.palette.accent,
      backgroundColor: t.palette.surface,
    },
    chosen: { backgroundColor: t.palette.accent },
    text: { fontSize: t.font.size.xl, color: t.palette.text },
    chosenText: { color: t.palette.onFilled, fontWeight: 'bold' },
  }),
);
