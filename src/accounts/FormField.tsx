import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { TextInput } from '../ui/paper';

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
}

/** An outlined text field of the account pages, set up for what it asks for. */
export function FormField({ kind, hint, value, onChangeText }: FormFieldProps) {
  const styles = useStyles();
  return (
    <TextInput
      mode="outlined"
      placeholder={hint}
      accessibilityLabel={hint}
      autoCorrect={false}
      style={styles.field}
      value={value}
      onChangeText={onChangeText}
      {...FIELD_KINDS[kind]}
    />
  );
}

const useStyles = themedStyles((t) =>
  StyleSheet.create({
    field: { backgroundColor: t.palette.surface },
  }),
);
