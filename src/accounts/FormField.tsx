import { type ComponentProps, type Ref, useState } from 'react';
import { Pressable, StyleSheet, type TextInput as NativeTextInput, View } from 'react-native';

import { useFieldDirection } from '../ui/fieldDirection';
import { useTexts } from '../ui/i18n';
import { TextInput } from '../ui/paper';
import { Text } from '../ui/Text';
import { themedStyles } from '../ui/theme';

type InputProps = ComponentProps<typeof TextInput>;
type KindProps = Pick<
  InputProps,
  'keyboardType' | 'autoCapitalize' | 'autoComplete' | 'textContentType' | 'secureTextEntry'
>;

/**
 * What each kind of account field asks of the keyboard and of the device's autofill. The address a
 * reset link goes to is typed with the e-mail keyboard but names no autofill kind.
 */
const FIELD_KINDS = {
  name: { autoCapitalize: 'words', autoComplete: 'name', textContentType: 'name' },
  email: {
    keyboardType: 'email-address',
    autoCapitalize: 'none',
    autoComplete: 'email',
    textContentType: 'emailAddress',
  },
  resetEmail: { keyboardType: 'email-address', autoCapitalize: 'none' },
  password: { secureTextEntry: true, autoCapitalize: 'none' },
  latitude: { keyboardType: 'numbers-and-punctuation', autoCapitalize: 'none' },
  longitude: { keyboardType: 'numbers-and-punctuation', autoCapitalize: 'none' },
  newPassword: {
    secureTextEntry: true,
    autoCapitalize: 'none',
    autoComplete: 'new-password',
    textContentType: 'newPassword',
  },
} as const satisfies Record<string, KindProps>;

export type FieldKind = keyof typeof FIELD_KINDS;

export interface FormFieldProps {
  kind: FieldKind;
  /** Shown in the empty field; also the field's accessible name. */
  hint: string;
  value: string;
  onChangeText: (text: string) => void;
  /**
   * What the keyboard's return key does: `next` moves to the following field (`onSubmit` focuses
   * it), `go` sends the form (`onSubmit` sends it). Enter does the same on a hardware keyboard.
   */
  returnKey?: 'next' | 'go';
  onSubmit?: () => void;
  /** The field's input, for the field before it to focus. */
  inputRef?: Ref<NativeTextInput>;
  /** What is wrong with the field's text, shown under it and read out; null when nothing is. */
  error?: string | null;
}

/**
 * An outlined text field of the account pages, set up for what it asks for. A password field has a
 * button that shows or hides what was typed.
 */
export function FormField({
  kind,
  hint,
  value,
  onChangeText,
  returnKey,
  onSubmit,
  inputRef,
  error = null,
}: FormFieldProps) {
  const styles = useStyles();
  const t = useTexts().ui;
  const setup = FIELD_KINDS[kind];
  const hides = 'secureTextEntry' in setup;
  const [revealed, setRevealed] = useState(false);
  const invalid = error !== null && error !== '';
  const direction = useFieldDirection(value);
  return (
    <View>
      <View>
        <TextInput
          ref={inputRef}
          mode="outlined"
          placeholder={hint}
          accessibilityLabel={hint}
          autoCorrect={false}
          style={[styles.field, hides && styles.fieldWithToggle, direction.style]}
          value={value}
          onChangeText={onChangeText}
          returnKeyType={returnKey}
          onSubmitEditing={onSubmit}
          submitBehavior={returnKey === 'next' ? 'submit' : 'blurAndSubmit'}
          error={invalid}
          aria-invalid={invalid}
          {...setup}
          secureTextEntry={hides && !revealed ? true : undefined}
          {...direction.webProps}
        />
        {hides && (
          <Pressable
            accessibilityRole="switch"
            accessibilityLabel={t.showPassword}
            accessibilityState={{ checked: revealed }}
            aria-checked={revealed}
            onPress={() => setRevealed((shown) => !shown)}
            style={styles.toggle}
            hitSlop={8}
          >
            <Text style={styles.toggleText}>{revealed ? t.hide : t.show}</Text>
          </Pressable>
        )}
      </View>
      {invalid && (
        <Text
          testID={`field-error-${kind}`}
          accessibilityLiveRegion="polite"
          role="alert"
          style={styles.error}
        >
          {error}
        </Text>
      )}
    </View>
  );
}

/** Room kept at the end of a password field for its show/hide button. */
const TOGGLE_ROOM = 64;

const useStyles = themedStyles((t) =>
  StyleSheet.create({
    field: { backgroundColor: t.palette.surface },
    fieldWithToggle: { paddingEnd: TOGGLE_ROOM },
    toggle: {
      position: 'absolute',
      end: t.space.md,
      top: 0,
      bottom: 0,
      justifyContent: 'center',
    },
    toggleText: { color: t.palette.primary, fontWeight: 'bold' },
    error: { color: t.palette.error, fontSize: t.font.size.md, marginTop: t.space._3xs },
  }),
);
