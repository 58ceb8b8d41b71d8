import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { IconButton, Snackbar, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { indigo } from '../../app/theme';
import { PdfView } from './PdfView';
import { KOHELET_TITLE, type KoheletStackParamList } from './useKoheletBook';
import { useKoheletChapter } from './useKoheletChapter';

const SNACK_BAR_MS = 4000;

/** One downloaded chapter in the PDF viewer, with an action that saves a copy of it. */
export function KoheletChapterScreen({
  route,
}: NativeStackScreenProps<KoheletStackParamList, 'KoheletChapter'>) {
  const { path } = route.params;
  const screen = useKoheletChapter(path);
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom', 'left', 'right']}>
      <View style={styles.titleBar}>
        <IconButton
          icon="arrow-left"
          iconColor={indigo[900]}
          accessibilityLabel="Back"
          onPress={screen.back}
        />
        <Text accessibilityRole="header" numberOfLines={1} style={styles.title}>
          {KOHELET_TITLE}
        </Text>
        <IconButton
          icon="download"
          iconColor={indigo[900]}
          accessibilityLabel="Download"
          onPress={screen.download}
        />
      </View>
      <View style={styles.body}>
        <PdfView source={path} page={screen.currentPage} {...screen.viewerEvents} />
        {screen.errorMessage !== '' ? (
          <View style={styles.overlay}>
            <Text style={styles.error}>{screen.errorMessage}</Text>
          </View>
        ) : (
          !screen.ready && (
            <View style={styles.overlay}>
              <ActivityIndicator size="large" color={indigo[500]} accessibilityLabel="Loading" />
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  titleBar: { height: 56, flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 14, fontWeight: 'bold', color: indigo[900] },
  body: { flex: 1, backgroundColor: '#FFFFFF' },
  overlay: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    pointerEvents: 'none',
  },
  error: { textAlign: 'center', fontSize: 16, color: '#B00020' },
});
