import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { themedStyles } from '../theme';

export interface ChatFrameProps {
  /** The top bar. */
  header: ReactNode;
  /** The turns, in a centred column that fills the space between the header and the composer. */
  children: ReactNode;
  /** The input area under the turns. */
  composer: ReactNode;
  /** Drawn last, over the rest: dialogs and snack bars. */
  overlays?: ReactNode;
}

/** A chat screen's page: the header, the turns and the composer, one above the other. */
export function ChatFrame({ header, children, composer, overlays }: ChatFrameProps) {
  const styles = useStyles();
  return (
    <SafeAreaView style={styles.page}>
      {header}
      <View style={styles.chat}>{children}</View>
      {composer}
      {overlays}
    </SafeAreaView>
  );
}

const useStyles = themedStyles((t) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: t.palette.background },
    chat: { flex: 1, width: '100%', maxWidth: t.width.content, alignSelf: 'center' },
  }),
);
