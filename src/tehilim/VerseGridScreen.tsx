import { memo, useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, type ListRenderItem, Pressable, StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Text } from '../ui/Text';
import type { StoredDocument } from '../backend/ports';
import { useFieldDirection } from '../ui/fieldDirection';
import { useTexts } from '../ui/i18n';
import { BackButton } from '../ui/ScreenHeader';
import { Icon } from '../ui/icons/Icon';
import { themedStyles, useTheme } from '../ui/theme';
import { useVerseGridScreen } from './useVerseGridScreen';
import type { TehilimText } from '../lib/tehilimText';
import { chapterHeading, verseCardLabel, verseNumberOf } from './verseCatalogue';
import { GridEntries } from './GridEntries';

const COLUMNS = 4;
/** Half the space between cards: each cell pads its card by it, and the grid adds it once more around. */
const HALF_GAP = 6;
/** A card's width over its height. */
const CARD_ASPECT_RATIO = 0.7;
/** The height of the title bar, and the room balancing its back button. */
const BAR_HEIGHT = 56;
const BACK_BUTTON_WIDTH = 48;
const TITLE_ICON_SIZE = 20;
const CARD_ICON_SIZE = 28;
const BOOKMARK_ICON_SIZE = 18;

/** Every Tehilim verse as a grid of cards, in order of their numbers, with a search field. */
export function VerseGridScreen() {
  const screen = useVerseGridScreen();
  const styles = useStyles();
  const { palette } = useTheme();
  const t = useTexts().tehilim;
  const searchDirection = useFieldDirection(screen.searchText);
  // The magnifier leads the field, at the side the interface starts at.
  const searchIcon = { [searchDirection.startSide]: <TextInput.Icon icon="magnify" /> };
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <View style={styles.column}>
        <View style={styles.titleBar}>
          {screen.back.shown ? (
            <BackButton colour={palette.primaryInk} onPress={screen.back.back} />
          ) : (
            <View style={styles.barBalance} />
          )}
          <View style={styles.title}>
            <Icon name="book-open-page-variant" size={TITLE_ICON_SIZE} color={palette.verse.accent} />
            <Text accessibilityRole="header" style={styles.titleText}>
              {t.gridTitle}
            </Text>
          </View>
          <View style={styles.barBalance} />
        </View>
        <TextInput
          mode="outlined"
          placeholder={t.searchHint}
          accessibilityLabel={t.searchLabel}
          value={screen.searchText}
          onChangeText={screen.changeSearchText}
          onSelectionChange={screen.changeSearchSelection}
          {...searchIcon}
          style={[styles.search, searchDirection.style]}
          {...searchDirection.webProps}
        />
        <GridEntries
          portions={screen.portions}
          onOpenPortion={screen.openPortion}
          lastRead={screen.lastRead}
          onContinue={screen.continueReading}
          bookmarksOnly={screen.bookmarksOnly}
          onToggleBookmarksOnly={screen.toggleBookmarksOnly}
        />
        <View style={styles.body}>
          <GridBody
            loading={screen.loading}
            errorMessage={screen.errorMessage}
            verses={screen.shownVerses}
            text={screen.text}
            noMatches={screen.noMatches}
            noBookmarks={screen.noBookmarks}
            bookmarks={screen.bookmarks}
            onOpen={screen.openVerse}
          />
        </View>
      </View>
    </SafeAreaView>
  );
}

/**
 * The grid's place: a spinner while the verses load, the error when they could not be read, a line
 * saying so when the search keeps no chapter, or the grid.
 */
function GridBody({
  loading,
  errorMessage,
  verses,
  text,
  noMatches,
  noBookmarks,
  bookmarks,
  onOpen,
}: {
  loading: boolean;
  errorMessage: string;
  verses: readonly StoredDocument[];
  text: TehilimText | null;
  noMatches: boolean;
  noBookmarks: boolean;
  bookmarks: ReadonlySet<number>;
  onOpen: (verse: StoredDocument) => void;
}) {
  const styles = useStyles();
  const { palette } = useTheme();
  const texts = useTexts();
  const t = texts.ui;
  if (loading) {
    return (
      <ActivityIndicator
        size="large"
        color={palette.verse.accent}
        style={styles.centred}
        accessibilityLabel={t.loading}
      />
    );
  }
  if (errorMessage !== '') {
    return (
      <View style={styles.centred}>
        <Text style={styles.error}>{errorMessage}</Text>
      </View>
    );
  }
  if (noMatches || noBookmarks) {
    return (
      <View style={styles.centred}>
        <Text style={styles.noMatches} accessibilityLiveRegion="polite">
          {noMatches ? texts.tehilim.noMatches : texts.tehilim.noBookmarks}
        </Text>
      </View>
    );
  }
  return <VerseGrid verses={verses} text={text} bookmarks={bookmarks} onOpen={onOpen} />;
}

/** The grid of the shown verses, four cards a row, drawn only near the screen. */
function VerseGrid({
  verses,
  text,
  bookmarks,
  onOpen,
}: {
  verses: readonly StoredDocument[];
  text: TehilimText | null;
  bookmarks: ReadonlySet<number>;
  onOpen: (verse: StoredDocument) => void;
}) {
  const styles = useStyles();
  const [rowLength, setRowLength] = useState<number | null>(null);
  const renderVerse = useCallback<ListRenderItem<StoredDocument>>(
    ({ item }) => (
      <VerseCard
        verse={item}
        text={text}
        bookmarked={bookmarks.has(verseNumberOf(item.data?.reference) ?? 0)}
        onOpen={onOpen}
      />
    ),
    [onOpen, text, bookmarks],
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
      extraData={bookmarks}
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

/**
 * A chapter's card: its "Verse N" label and, once the text is read, its numeral and opening words; a
 * bookmarked chapter's card carries the bookmark and says so in its name.
 */
const VerseCard = memo(function VerseCard({
  verse,
  text,
  bookmarked,
  onOpen,
}: {
  verse: StoredDocument;
  text: TehilimText | null;
  bookmarked: boolean;
  onOpen: (verse: StoredDocument) => void;
}) {
  const styles = useStyles();
  const { palette } = useTheme();
  const t = useTexts().tehilim;
  const label = verseCardLabel(verse);
  const chapter = verseNumberOf(verse.data?.reference);
  const heading = text !== null && chapter !== null ? chapterHeading(text, chapter) : null;
  return (
    <View style={styles.cell}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={bookmarked ? t.bookmarkedCard(label) : label}
        onPress={() => onOpen(verse)}
        style={({ pressed }) => [styles.card, pressed && styles.cardPressed]}
      >
        {bookmarked && (
          <View style={styles.cardBookmark} testID="verse-card-bookmark">
            <Icon name="bookmark" size={BOOKMARK_ICON_SIZE} color={palette.verse.accent} />
          </View>
        )}
        <Icon name="book-open-variant" size={CARD_ICON_SIZE} color={palette.verse.accent} />
        <Text style={styles.cardLabel} numberOfLines={2}>
          {label}
        </Text>
        {heading !== null && (
          <Text testID="verse-card-heading" style={styles.cardHeading} numberOfLines={2}>
            {heading}
          </Text>
        )}
      </Pressable>
    </View>
  );
});

const useStyles = themedStyles((t) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: t.palette.background },
    column: { flex: 1, width: '100%', maxWidth: t.width.content, alignSelf: 'center' },
    titleBar: { height: BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
    /** As wide as the back button, so that the title sits in the middle of the bar. */
    barBalance: { width: BACK_BUTTON_WIDTH },
    title: {
      flex: 1,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: t.space._2xs,
    },
    titleText: {
      flexShrink: 1,
      fontSize: t.font.size.xl,
      fontWeight: 'bold',
      color: t.palette.primaryInk,
      textAlign: 'center',
    },
    search: { marginHorizontal: t.space.md, backgroundColor: t.palette.surface },
    body: { flex: 1 },
    centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: t.space._4xl },
    error: { color: t.palette.error, fontSize: t.font.size.xl, textAlign: 'center' },
    noMatches: { color: t.palette.text, fontSize: t.font.size.xl, textAlign: 'center' },
    grid: { padding: HALF_GAP },
    cell: { width: `${100 / COLUMNS}%`, padding: HALF_GAP },
    card: {
      aspectRatio: CARD_ASPECT_RATIO,
      borderRadius: t.radius.lg,
      backgroundColor: t.palette.surface,
      alignItems: 'center',
      justifyContent: 'center',
      gap: t.space.xs,
      padding: t.space._3xs,
      boxShadow: `0px 1px 4px ${t.palette.shadow}`,
    },
    cardPressed: { backgroundColor: t.palette.verse.pressed },
    cardBookmark: { position: 'absolute', top: 0, end: t.space._3xs },
    cardLabel: {
      fontSize: t.font.size.sm,
      fontWeight: 'bold',
      color: t.palette.verse.label,
      textAlign: 'center',
    },
    cardHeading: {
      fontSize: t.font.size.xs,
      color: t.palette.text,
      textAlign: 'center',
      writingDirection: 'rtl',
    },
  }),
);
