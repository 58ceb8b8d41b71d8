import { MaterialCommunityIcons } from '@expo/vector-icons';
import { memo, useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, type ListRenderItem, Pressable, StyleSheet, View } from 'react-native';
import { IconButton, Text, TextInput } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { indigo } from '../app/theme';
import type { StoredDocument } from '../backend/ports';
import { useVerseGridScreen } from './useVerseGridScreen';
import { verseCardLabel } from './verseCatalogue';

const GREEN = '#43A047';
const COLUMNS = 4;
/** Half the space between cards: each cell pads its card by it, and the grid adds it once more around. */
const HALF_GAP = 6;
/** A card's width over its height. */
const CARD_ASPECT_RATIO = 0.7;

type Screen = ReturnType<typeof useVerseGridScreen>;

/** Every Tehilim verse as a grid of cards, in order of their numbers, with a search field. */
export function VerseGridScreen() {
  const screen = useVerseGridScreen();
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <View style={styles.column}>
        <View style={styles.titleBar}>
          {screen.canGoBack ? (
            <IconButton
              icon="arrow-left"
              iconColor={indigo[900]}
              accessibilityLabel="Back"
              onPress={screen.goBack}
            />
          ) : (
            <View style={styles.barBalance} />
          )}
          <View style={styles.title}>
            <MaterialCommunityIcons name="book-open-page-variant" size={20} color={GREEN} />
            <Text accessibilityRole="header" style={styles.titleText}>
              Here are all the verses of Tehilim
            </Text>
          </View>
          <View style={styles.barBalance} />
        </View>
        <TextInput
          mode="outlined"
          placeholder="Search verses..."
          accessibilityLabel="Search verses"
          value={screen.searchText}
          onChangeText={screen.changeSearchText}
          onSelectionChange={screen.changeSearchSelection}
          left={<TextInput.Icon icon="magnify" />}
          style={styles.search}
        />
        <View style={styles.body}>
          <GridBody screen={screen} />
        </View>
      </View>
    </SafeAreaView>
  );
}

function GridBody({ screen }: { screen: Screen }) {
  if (screen.loading) {
    return (
      <ActivityIndicator size="large" color={GREEN} style={styles.centred} accessibilityLabel="Loading" />
    );
  }
  if (screen.errorMessage !== '') {
    return (
      <View style={styles.centred}>
        <Text style={styles.error}>{screen.errorMessage}</Text>
      </View>
    );
  }
  return <VerseGrid verses={screen.shownVerses} onOpen={screen.openVerse} />;
}

/** The grid of the shown verses, four cards a row, drawn only near the screen. */
function VerseGrid({
  verses,
  onOpen,
}: {
  verses: readonly StoredDocument[];
  onOpen: (verse: StoredDocument) => void;
}) {
  const [rowLength, setRowLength] = useState<number | null>(null);
  const renderVerse = useCallback<ListRenderItem<StoredDocument>>(
    ({ item }) => <VerseCard verse={item} onOpen={onOpen} />,
    [onOpen],
  );
  // Every row is as tall as a card, which follows from the grid's width, so the list places its
  // rows (and knows its whole height) without measuring each one.
  const getItemLayout = useMemo(
    () =>
      rowLength === null
        ? undefined
        : (_: unknown, index: number) => ({ length: rowLength, offset: HALF_GAP + index * rowLength, index }),
    [rowLength],
  );
  return (
    <FlatList
      testID="verse-grid"
      data={verses}
      numColumns={COLUMNS}
      keyExtractor={verseKey}
      renderItem={renderVerse}
      getItemLayout={getItemLayout}
      onLayout={(event) => setRowLength(rowLengthFor(event.nativeEvent.layout.width))}
      windowSize={5}
      contentContainerStyle={styles.grid}
      keyboardShouldPersistTaps="handled"
    />
  );
}

/** The height of a row of the grid `width` wide: a card and the space around it. */
function rowLengthFor(width: number): number {
  const cardWidth = (width - 2 * HALF_GAP) / COLUMNS - 2 * HALF_GAP;
  return cardWidth / CARD_ASPECT_RATIO + 2 * HALF_GAP;
}

/**
 * Cells are keyed by their place in the grid, so that a search redraws the cards in place with
 * their new verses rather than making new ones.
 */
const verseKey = (_verse: StoredDocument, index: number) => String(index);

const VerseCard = memo(function VerseCard({
  verse,
  onOpen,
}: {
  verse: StoredDocument;
  onOpen: (verse: StoredDocument) => void;
}) {
  const label = verseCardLabel(verse);
  return (
    <View style={styles.cell}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={() => onOpen(verse)}
        style={({ pressed }) => [styles.card, pressed && styles.cardPressed]}
      >
        <MaterialCommunityIcons name="book-open-variant" size={28} color={GREEN} />
        <Text style={styles.cardLabel} numberOfLines={2}>
          {label}
        </Text>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  column: { flex: 1, width: '100%', maxWidth: 760, alignSelf: 'center' },
  titleBar: { height: 56, flexDirection: 'row', alignItems: 'center' },
  /** As wide as the back button, so that the title sits in the middle of the bar. */
  barBalance: { width: 48 },
  title: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  titleText: { flexShrink: 1, fontSize: 16, fontWeight: 'bold', color: indigo[900], textAlign: 'center' },
  search: { marginHorizontal: 12, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  error: { color: '#D32F2F', fontSize: 16, textAlign: 'center' },
  grid: { padding: HALF_GAP },
  cell: { width: `${100 / COLUMNS}%`, padding: HALF_GAP },
  card: {
    aspectRatio: CARD_ASPECT_RATIO,
    borderRadius: 12,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    padding: 4,
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.2)',
  },
  cardPressed: { backgroundColor: '#E8F5E9' },
  cardLabel: { fontSize: 13, fontWeight: 'bold', color: '#2E7D32', textAlign: 'center' },
});
