import { MaterialCommunityIcons } from '@expo/vector-icons';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { indigo } from '../../app/theme';
import { KoheletChapterScreen } from './KoheletChapterScreen';
import { KOHELET_TITLE, useKoheletBook, type KoheletStackParamList } from './useKoheletBook';

const Stack = createNativeStackNavigator<KoheletStackParamList>();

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
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <View style={styles.titleBar}>
        <Text accessibilityRole="header" style={styles.title}>
          {KOHELET_TITLE}
        </Text>
      </View>
      <ScrollView contentContainerStyle={styles.list}>
        {chapters.map(({ label, url }) => (
          <Pressable
            key={url}
            accessibilityRole="button"
            accessibilityLabel={label}
            testID="kohelet-chapter"
            style={({ pressed }) => [styles.card, pressed && styles.cardPressed]}
            onPress={() => openChapter(url)}
          >
            <View style={styles.row}>
              <MaterialCommunityIcons name="file-pdf-box" size={32} color="#D32F2F" />
              <Text style={styles.label}>{label}</Text>
            </View>
            <View style={styles.row}>
              <MaterialCommunityIcons name="gesture-tap" size={16} color={indigo[300]} />
              <Text style={styles.hint}>Click to view, download or share</Text>
            </View>
          </Pressable>
        ))}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  titleBar: { height: 56, justifyContent: 'center', paddingHorizontal: 16 },
  title: { textAlign: 'center', fontSize: 14, fontWeight: 'bold', color: indigo[900] },
  list: { padding: 16, gap: 12, width: '100%', maxWidth: 760, alignSelf: 'center' },
  card: {
    padding: 16,
    gap: 8,
    borderRadius: 12,
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: indigo[50],
    boxShadow: '0 1px 4px rgba(26, 35, 126, 0.15)',
  },
  cardPressed: { backgroundColor: indigo[50] },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  label: { fontSize: 17, fontWeight: 'bold', color: indigo[900] },
  hint: { fontSize: 13, color: '#616161' },
});
