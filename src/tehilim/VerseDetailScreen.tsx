import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Button, IconButton, Snackbar, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../app/navigation';
import type { FieldMap } from '../backend/ports';
import { linearGradient } from '../ui/gradient';
import { RichText } from '../ui/richText';
import { useVerseDetailScreen } from './useVerseDetailScreen';
import { textField } from './verseCatalogue';

export type VerseDetailScreenParams = RootStackParamList['VerseDetail'];

const SNACK_BAR_MS = 4000;
const RED = '#D32F2F';

/** One Tehilim verse, found by its number: its title, its text and links to its audio and song. */
export function VerseDetailScreen({ route }: { route: { params: VerseDetailScreenParams } }) {
  const screen = useVerseDetailScreen(route.params.verseNumber);
  const { verseData } = screen;
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom', 'left', 'right']}>
      <View style={[styles.titleBar, linearGradient('#7E57C2', '#1E88E5', 'to bottom right')]}>
        {screen.canGoBack ? (
          <IconButton
            icon="arrow-left"
            iconColor="#FFFFFF"
            accessibilityLabel="Back"
            onPress={screen.goBack}
          />
        ) : (
          <View style={styles.barBalance} />
        )}
        <Text accessibilityRole="header" numberOfLines={1} style={styles.barTitle}>
          Here is the verse you requested
        </Text>
        <View style={styles.barBalance} />
      </View>
      {verseData.kind === 'pending' && (
        <ActivityIndicator size="large" style={styles.centred} accessibilityLabel="Loading" />
      )}
      {verseData.kind === 'failed' && (
        <View style={styles.centred}>
          <View style={styles.errorBox}>
            <Text style={styles.errorText}>{verseData.message}</Text>
          </View>
        </View>
      )}
      {verseData.kind === 'found' && <VerseBody verse={verseData.verse} playAudio={screen.playAudio} />}
      <Snackbar visible={screen.snackBar.visible} duration={SNACK_BAR_MS} onDismiss={screen.hideSnackBar}>
        {screen.snackBar.text}
      </Snackbar>
    </SafeAreaView>
  );
}

/** The verse laid out right to left. A field that holds something other than text counts as missing. */
function VerseBody({ verse, playAudio }: { verse: FieldMap; playAudio: (url: string) => void }) {
  const audioUrl = textField(verse, 'audioUrl');
  const songLink = textField(verse, 'songLink');
  return (
    <ScrollView testID="verse-column" contentContainerStyle={styles.body}>
      <Text accessibilityRole="header" style={styles.title}>
        {textField(verse, 'title') ?? 'No Title'}
      </Text>
      <View style={styles.space} />
      {audioUrl !== null && audioUrl !== '' && (
        <Button
          mode="contained"
          icon="music-note"
          onPress={() => playAudio(audioUrl)}
          style={styles.audioButton}
        >
          Listen to Audio
        </Button>
      )}
      <View>
        <RichText html={textField(verse, 'content') ?? ''} view="versePage" />
      </View>
      <View style={styles.space} />
      {songLink !== null && songLink !== '' && (
        <Button mode="contained" icon="music-circle" onPress={() => playAudio(songLink)}>
          Listen to Song
        </Button>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  titleBar: { height: 56, flexDirection: 'row', alignItems: 'center' },
  barTitle: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: 'bold', color: '#FFFFFF' },
  /** As wide as the back button, so that the title sits in the middle of the bar. */
  barBalance: { width: 48 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  errorBox: { backgroundColor: '#FFEBEE', borderRadius: 8, padding: 16 },
  errorText: { color: RED, fontSize: 16, textAlign: 'center' },
  body: {
    direction: 'rtl',
    alignItems: 'stretch',
    padding: 16,
    width: '100%',
    maxWidth: 760,
    alignSelf: 'center',
  },
  title: { textAlign: 'center', fontSize: 20, fontWeight: 'bold', writingDirection: 'rtl' },
  space: { height: 20 },
  audioButton: { marginBottom: 8 },
});
