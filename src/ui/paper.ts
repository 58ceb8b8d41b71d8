/**
 * The pieces of react-native-paper that the splash and the sign-in pages draw with. On the web they are
 * taken from their own modules (paper.web.ts): paper's index pulls in every component it has, and the
 * first bundle would hold them all. Other screens import paper itself.
 */
export {
  IconButton,
  MD3DarkTheme,
  MD3LightTheme,
  PaperProvider,
  Text,
  TextInput,
  type MD3Theme,
} from 'react-native-paper';
