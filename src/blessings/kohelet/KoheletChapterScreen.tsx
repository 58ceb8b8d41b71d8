/*
 * Lays out a title bar, the PDF viewer, an overlay and a snack bar, while useKoheletChapter holds
 * the state and the actions behind them. The viewer mounts once there is a path and reports back
 * through the hook's viewerEvents. The overlay lies over it with the error or, failing that, a
 * spinner until the hook says the chapter is ready.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { IconButton, Snackbar } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Text } from '../../ui/Text';
import { BackButton, ScreenHeader } from '../../ui/ScreenHeader';
import { useTexts } from '../../ui/i18n';
import { themedStyles, useTheme } from '../../ui/theme';
import { PdfView } from './PdfView';
import type { KoheletStackParamList } from './useKoheletBook';
import { useKoheletChapter } from './useKoheletChapter';

/**
 * Milliseconds before the snack bar calls onDismiss by itself.
 */
const SNACK_BAR_MS = 4000;
/** The height of the title bar. */
const BAR_HEIGHT = 56;

/** One chapter in the PDF viewer, with an action that saves a copy of it. */
export function KoheletChapterScreen({
  route,
}: NativeStackScreenProps<KoheletStackParamList, 'KoheletChapter'>) {
  // A null path shows the spinner alone; a path that is not ready shows the viewer under the
  // spinner, since the viewer must be mounted to draw and report. A non-empty errorMessage takes
  // the spinner's place even when ready is false, and does not unmount the viewer.
  const screen = useKoheletChapter(route.params.chapter);
  const styles = useStyles();
  const { palette } = useTheme();
  const t = useTexts();
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom', 'left', 'right']}>
      <ScreenHeader
        title={t.blessings.koheletTitle}
        numberOfLines={1}
        style={styles.titleBar}
        titleStyle={styles.title}
        start={<BackButton colour={palette.primaryInk} onPress={screen.back} />}
        end={
          <IconButton
            icon="download"
            iconColor={palette.primaryInk}
            accessibilityLabel={t.blessings.download}
            onPress={screen.download}
          />
        }
      />
      <View style={styles.body}>
        {screen.path !== null && (
          <PdfView source={screen.path} page={screen.currentPage} {...screen.viewerEvents} />
        )}
        {screen.errorMessage !== '' ? (
          <View style={styles.overlay}>
            <Text style={styles.error}>{screen.errorMessage}</Text>
          </View>
        ) : (
          !screen.ready && (
            <View style={styles.overlay}>
              <ActivityIndicator size="large" color={palette.primary} accessibilityLabel={t.ui.loading} />
            </View>
          )
        )}
      </View>
      <Snackbar visible={screen.snackBar.visible} duration={SNACK_BAR_MS} onDismiss={screen.hideSnackBar}>
        {screen.snackBar.text}
      </Snackbar>
    </SafeAreaView>
  );
}

/**
 * The overlay fills the body and comes after the viewer, so it is painted on top; pointerEvents
 * "none" lets touches through to the pages beneath.
 */
const useStyles = themedStyles((t) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: t.palette.background },
    titleBar: { height: BAR_HEIGHT },
    title: { fontSize: t.font.size.md, color: t.palette.primaryInk },
    body: { flex: 1, backgroundColor: t.palette.background },
    overlay: {
      ...StyleSheet.absoluteFill,
      alignItems: 'center',
      justifyContent: 'center',
      padding: t.space._4xl,
      pointerEvents: 'none',
    },
    error: { textAlign: 'center', fontSize: t.font.size.xl, color: t.palette.critical },
  }),
);
