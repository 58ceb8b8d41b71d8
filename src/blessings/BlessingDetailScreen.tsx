/*
 * Draws one blessing in full from its route params alone: a bar with the title, a back button and
 * a reading-size control, then the Markdown text in a scroll view. Nothing is loaded here, as the
 * caller hands over both title and text when it navigates. The Markdown goes through the parser,
 * rules and styles of markdownStyles, while the frame around it is styled from the theme.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { ScrollView, StyleSheet } from 'react-native';
import Markdown from 'react-native-markdown-display';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../app/navigation';
import { BackButton, ScreenHeader } from '../ui/ScreenHeader';
import { ReadingSizeControl } from '../ui/readingSize';
import { textDirection } from '../ui/textDirection';
import { themedStyles, useTheme } from '../ui/theme';
import { blessingMarkdownParser, blessingMarkdownRules, useBlessingMarkdownStyles } from './markdownStyles';

/**
 * Taken from the navigator's own param list, so a change to the route's params shows up here as a
 * type error.
 */
export type BlessingDetailParams = RootStackParamList['BlessingDetail'];

/** Links are shown as links, but a tap on one opens nothing. */
const openNoLink = () => false;

/** The full page of a generated blessing: its title and its Markdown text, right to left. */
export function BlessingDetailScreen({ route }: { route: { params: BlessingDetailParams } }) {
  const { title, description } = route.params;
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const styles = useStyles();
  const markdownStyles = useBlessingMarkdownStyles();
  const { palette } = useTheme();

  // The title's writing direction is worked out from its own text. With mergeStyle false the
  // library's default styles are not mixed into markdownStyles, so an element left out there has
  // no default look. openNoLink returns false, which tells the library not to open the link
  // itself.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom', 'left', 'right']}>
      <ScreenHeader
        title={title}
        variant="titleLarge"
        bold={false}
        numberOfLines={1}
        style={styles.titleBar}
        titleStyle={[styles.barTitle, { writingDirection: textDirection(title) }]}
        start={<BackButton colour={palette.accentText} onPress={() => navigation.pop()} />}
        end={<ReadingSizeControl colour={palette.accentText} />}
      />
      <ScrollView contentContainerStyle={styles.body}>
        <Markdown
          style={markdownStyles}
          mergeStyle={false}
          rules={blessingMarkdownRules}
          markdownit={blessingMarkdownParser}
          onLinkPress={openNoLink}
        >
          {description}
        </Markdown>
      </ScrollView>
    </SafeAreaView>
  );
}

/** As wide as the back button, so that the title sits in the middle of the bar. */

const useStyles = themedStyles((t) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: t.palette.background },
    titleBar: { maxWidth: t.width.content, width: '100%', alignSelf: 'center' },
    barTitle: { color: t.palette.accentText },
    body: { padding: t.space._3xl, width: '100%', maxWidth: t.width.content, alignSelf: 'center' },
  }),
);
