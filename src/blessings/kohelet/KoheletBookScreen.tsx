import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useBackControl } from '../../ui/backControl';
import { Text } from '../../ui/Text';
import { useTexts } from '../../ui/i18n';
import { Icon } from '../../ui/icons/Icon';
import { BackButton } from '../../ui/ScreenHeader';
import { themedStyles, useTheme } from '../../ui/theme';
import { KoheletChapterScreen } from './KoheletChapterScreen';
import { useKoheletBook, type KoheletStackParamList } from './useKoheletBook';

const Stack = createNativeStackNavigator<KoheletStackParamList>();

const CHAPTER_ICON_SIZE = 32;
const HINT_ICON_SIZE = 16;
/** The height of the title bar. */
const BAR_HEIGHT = 56;
/** The back button's width with its margins, balanced after the title. */
const BACK_BUTTON_WIDTH = 48;

/**
 * The Kohelet e-book, a navigation root of its own: its chapter list, and a chapter's viewer pushed
 * on its own stack, so that the back action first closes the chapter, then the e-book.
 */
export function KoheletBookScreen() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false, animation: 'slide_from_right' }}>
      <Stack.Screen name="KoheletChapters" component={ChapterList} />
      <Stack.Screen name="KoheletChapter" component={KoheletChapterScreen} />
    </Stack.Navigator>
  );
}

/** One card per chapter; a tap downloads the chapter and opens it. */
function ChapterList() {
  const { chapters, openChapter } = useKoheletBook();
  const back = useBackControl();
  const styles = useStyles();
  const { palette } = useTheme();
  const t = useTexts().blessings;
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <View style={styles.titleBar}>
        {back.shown && <BackButton colour={palette.primaryInk} onPress={back.back} />}
        <Text accessibilityRole="header" style={styles.title}>
          {t.koheletTitle}
        </Text>
        {back.shown && <View style={styles.backBalance} />}
      </View>
      <ScrollView contentContainerStyle={styles.list}>
        {chapters.map((chapter) => (
          <Pressable
            key={chapter.url}
            accessibilityRole="button"
            accessibilityLabel={chapter.label}
            testID="kohelet-chapter"
            style={({ pressed }) => [styles.card, pressed && styles.cardPressed]}
            onPress={() => openChapter(chapter)}
          >
            <View style={styles.row}>
              <Icon name="file-pdf-box" size={CHAPTER_ICON_SIZE} color={palette.kohelet.chapterIcon} />
              <Text style={styles.label}>{chapter.label}</Text>
            </View>
            <View style={styles.row}>
              <Icon name="gesture-tap" size={HINT_ICON_SIZE} color={palette.primaryOutline} />
              <Text style={styles.hint}>{t.koheletHint}</Text>
            </View>
          </Pressable>
        ))}
      </ScrollView>
    </SafeAreaView>
  );
}

const useStyles = themedStyles((t) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: t.palette.background },
    titleBar: {
      height: BAR_HEIGHT,
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: t.space.xl,
    },
    /** As wide as the back button, so that the title stays in the middle of the bar. */
    backBalance: { width: BACK_BUTTON_WIDTH },
    title: {
      flex: 1,
      textAlign: 'center',
      fontSize: t.font.size.md,
      fontWeight: 'bold',
      color: t.palette.primaryInk,
    },
    list: {
      padding: t.space.xl,
      gap: t.space.md,
      width: '100%',
      maxWidth: t.width.content,
      alignSelf: 'center',
    },
    card: {
      padding: t.space.xl,
      gap: t.space.xs,
      borderRadius: t.radius.lg,
      backgroundColor: t.palette.surface,
      borderWidth: 1,
      borderColor: t.palette.primaryTint,
      boxShadow: `0 1px 4px ${t.palette.shadowTinted}`,
    },
    cardPressed: { backgroundColor: t.palette.primaryTint },
    row: { flexDirection: 'row', alignItems: 'center', gap: t.space.sm },
    label: { fontSize: t.font.size._2xl, fontWeight: 'bold', color: t.palette.primaryInk },
    hint: { fontSize: t.font.size.sm, color: t.palette.textMuted },
  }),
);
