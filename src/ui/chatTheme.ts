import { Nunito_400Regular, Nunito_700Bold, useFonts } from '@expo-google-fonts/nunito';
import type { TextStyle } from 'react-native';

/** The chat views' typeface, by weight, under the names `useChatFonts` loads them. */
export const nunito = { regular: 'Nunito_400Regular', bold: 'Nunito_700Bold' } as const;

/** The pale grey of the chat views' text. */
export const paleGrey = '#D9D9E3';

/** The shared pale grey text style of the chat views. */
export const kWhiteText: TextStyle = { fontFamily: nunito.regular, color: paleGrey };

/**
 * Loads the Nunito faces once, for the whole app; call it at the root. Gives true once they are
 * ready (or failed to load: text then falls back to the system face).
 */
export function useChatFonts(): boolean {
  const [loaded, error] = useFonts({ [nunito.regular]: Nunito_400Regular, [nunito.bold]: Nunito_700Bold });
  return loaded || error !== null;
}
