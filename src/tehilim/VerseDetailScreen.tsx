/*
 * Draws the verse page from the state that `useVerseDetailScreen` returns. The hook's `verseData`
 * is pending, failed or found, and decides whether a spinner, a red box or the chapter fills the
 * space under the title bar. `VerseBody` lays out a found chapter. Data goes down to it as props
 * and presses come back through the hook's callbacks, so neither component keeps state of its own.
 */
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Snackbar, Switch } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Text } from '../ui/Text';
import type { RootStackParamList } from '../app/navigation';
import type { FieldMap } from '../backend/ports';
import { linearGradient } from '../ui/gradient';
import { ReadingSizeControl } from '../ui/readingSize';
import { RichText } from '../ui/richText';
import { useLanguage, useTexts } from '../ui/i18n';
import { useButtonLayout } from '../ui/buttonLayout';
import { BackButton } from '../ui/ScreenHeader';
import { themedStyles, useTheme } from '../ui/theme';
import { useVerseDetailScreen } from './useVerseDetailScreen';
import { VerseAudioPlayer } from './VerseAudioPlayer';
import { shownContent, textField } from './verseCatalogue';
import { BookmarkToggle, PortionPlace, PortionStepButtons } from './ChapterReadingViews';

/**
 * Taken from the hook's return type, so a change to what the hook returns reaches `VerseBody` at
 * compile time.
 */
type ChapterReading = ReturnType<typeof useVerseDetailScreen>['reading'];

export type VerseDetailScreenParams = RootStackParamList['VerseDetail'];

/**
 * In milliseconds. When the time is up the snack bar calls `hideSnackBar`, and it is the hook's
 * state that takes it off the page.
 */
const SNACK_BAR_MS = 4000;
/** The height of the title bar, and the room balancing its back button. */
const BAR_HEIGHT = 56;
const BACK_BUTTON_WIDTH = 48;

/** One Tehilim verse, found by its number: its title, its text, its recording's player and its song's link. */
export function VerseDetailScreen({ route }: { route: { params: VerseDetailScreenParams } }) {
  // `portion` is undefined for a chapter opened on its own. The hook gets it as it is and decides
  // whether the chapter really belongs to that portion.
  const screen = useVerseDetailScreen(route.params.verseNumber, route.params.portion);
  const { verseData } = screen;
  const styles = useStyles();
  const { palette } = useTheme();
  const t = useTexts();
  // The three `kind` checks exclude one another, so one state is drawn at a time. The title bar
  // and the snack bar stand outside them: the reader can go back while the verse loads or after it
  // failed, and a link that won't open leaves the chapter in place.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom', 'left', 'right']}>
      <View
        style={[
          styles.titleBar,
          linearGradient(palette.verse.barFrom, palette.verse.barTo, 'to bottom right'),
        ]}
      >
        {screen.back.shown ? (
          <BackButton colour={palette.onFilled} onPress={screen.back.back} />
        ) : (
          <View style={styles.barBalance} />
        )}
        <Text accessibilityRole="header" numberOfLines={1} style={styles.barTitle}>
          {t.tehilim.verseTitle}
        </Text>
        <ReadingSizeControl colour={palette.onFilled} />
      </View>
      {verseData.kind === 'pending' && (
        <ActivityIndicator size="large" style={styles.centred} accessibilityLabel={t.ui.loading} />
      )}
      {verseData.kind === 'failed' && (
        <View style={styles.centred}>
          <View style={styles.errorBox}>
            <Text style={styles.errorText}>{verseData.message}</Text>
          </View>
        </View>
      )}
      {verseData.kind === 'found' && (
        <VerseBody
          verse={verseData.verse}
          title={verseData.title}
          vowelPoints={screen.vowelPoints}
          toggleVowelPoints={screen.toggleVowelPoints}
          playAudio={screen.playAudio}
          reading={screen.reading}
        />
      )}
      <Snackbar visible={screen.snackBar.visible} duration={SNACK_BAR_MS} onDismiss={screen.hideSnackBar}>
        {screen.snackBar.text}
      </Snackbar>
    </SafeAreaView>
  );
}

/**
 * The chapter laid out right to left, under its title and the vowel points switch. The controls
 * (the switches, the player, the song link) keep the interface's direction, so that in English a
 * switch's thumb and a button's icon sit where they do everywhere else. A field that holds something
 * other than text counts as missing.
 */
function VerseBody({
  verse,
  title,
  vowelPoints,
  toggleVowelPoints,
  playAudio,
  reading,
}: {
  verse: FieldMap;
  /**
   * Null when the chapter has no title. The heading and the player's title then both fall back to
   * the "No Title" text.
   */
  title: string | null;
  vowelPoints: boolean;
  toggleVowelPoints: () => void;
  /**
   * Used here for the song link alone. The recording's address goes straight to
   * `VerseAudioPlayer`.
   */
  playAudio: (url: string) => void;
  reading: ChapterReading;
}) {
  // `textField` gives null for a value that isn't text, while an empty string comes through as it
  // is. The layout therefore tests for both before it draws the player or the song button.
  const audioUrl = textField(verse, 'audioUrl');
  const songLink = textField(verse, 'songLink');
  const styles = useStyles();
  const t = useTexts().tehilim;
  const iconLayout = useButtonLayout();
  // The column is set right to left as a whole. Each row of controls gets this style to return to
  // the direction of the interface's language.
  const controls = { direction: useLanguage().direction };
  // `partContent`, when there is one, takes the place of the stored text: on the 26th of the
  // month, chapter 119 shows verses 97 to 176 only. Otherwise the stored content is drawn, or an
  // empty text if there is none. Whichever is chosen passes through `shownContent`, so the vowel
  // points switch works on both. Null `steps` means the page isn't part of a portion, and hides
  // the place under the title and the step buttons at the end together.
  return (
    <ScrollView testID="verse-column" contentContainerStyle={styles.body}>
      <Text accessibilityRole="header" style={styles.title}>
        {title ?? t.noTitle}
      </Text>
      {reading.steps !== null && <PortionPlace steps={reading.steps} />}
      <View style={[styles.switchRow, controls]}>
        <Text style={styles.switchLabel}>{t.vowelPoints}</Text>
        <Switch
          testID="verse-vowel-points"
          accessibilityLabel={t.vowelPoints}
          value={vowelPoints}
          onValueChange={toggleVowelPoints}
        />
        <BookmarkToggle bookmarked={reading.bookmarked} onToggle={reading.toggleBookmark} />
      </View>
      <View style={styles.space} />
      {audioUrl !== null && audioUrl !== '' && (
        <View style={controls}>
          <VerseAudioPlayer url={audioUrl} title={title ?? t.noTitle} />
        </View>
      )}
      <View>
        <RichText
          html={shownContent(reading.partContent ?? textField(verse, 'content') ?? '', vowelPoints)}
          view="versePage"
        />
      </View>
      <View style={styles.space} />
      {songLink !== null && songLink !== '' && (
        <View style={controls}>
          <Button mode="contained" {...iconLayout} icon="music-circle" onPress={() => playAudio(songLink)}>
            {t.listenToSong}
          </Button>
        </View>
      )}
      {reading.steps !== null && <PortionStepButtons steps={reading.steps} onStep={reading.step} />}
    </ScrollView>
  );
}

/**
 * `centred` takes all the room under the title bar, which puts the spinner and the error box in
 * the middle of it. `body` fills a narrow screen but stops at the theme's content width and is
 * centred on a wide one. Its `stretch` gives paragraphs the full width of the column, so
 * right-aligned text starts at the column's right edge.
 */
const useStyles = themedStyles((t) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: t.palette.background },
    titleBar: { height: BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
    barTitle: {
      flex: 1,
      textAlign: 'center',
      fontSize: t.font.size._3xl,
      fontWeight: 'bold',
      color: t.palette.onFilled,
    },
    /** As wide as the back button, so that the title sits in the middle of the bar. */
    barBalance: { width: BACK_BUTTON_WIDTH },
    centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: t.space.xl },
    errorBox: { backgroundColor: t.palette.errorContainer, borderRadius: t.radius.md, padding: t.space.xl },
    errorText: { color: t.palette.error, fontSize: t.font.size.xl, textAlign: 'center' },
    body: {
      direction: 'rtl',
      alignItems: 'stretch',
      padding: t.space.xl,
      width: '100%',
      maxWidth: t.width.content,
      alignSelf: 'center',
    },
    title: { textAlign: 'center', fontSize: t.font.size._5xl, fontWeight: 'bold', writingDirection: 'rtl' },
    space: { height: t.space._3xl },
    switchRow: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: t.space.md,
      marginTop: t.space.md,
    },
    switchLabel: { fontSize: t.font.size.xl, color: t.palette.text },
  }),
);
