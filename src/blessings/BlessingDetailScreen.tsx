import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { ScrollView, StyleSheet, View } from 'react-native';
import Markdown from 'react-native-markdown-display';
import { IconButton, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../app/navigation';
import { textDirection } from '../ui/textDirection';
import { themedStyles, useTheme } from '../ui/theme';
import { blessingMarkdownParser, blessingMarkdownRules, useBlessingMarkdownStyles } from './markdownStyles';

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

  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom', 'left', 'right']}>
      <View style={styles.titleBar}>
        <IconButton
          icon="arrow-left"
          iconColor={palette.accent}
          accessibilityLabel="Back"
          onPress={() => navigation.pop()}
        />
        <Text
          variant="titleLarge"
          accessibilityRole="header"
          numberOfLines={1}
          style={[styles.barTitle, { writingDirection: textDirection(title) }]}
        >
          {title}
        </Text>
        <View style={styles.barBalance} />
      </View>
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
const BACK_BUTTON_WIDTH = 48;

const useStyles = themedStyles((t) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: t.palette.background },
    titleBar: {
      flexDirection: 'row',
      alignItems: 'center',
      maxWidth: t.width.content,
      width: '100%',
      alignSelf: 'center',
    },
    barTitle: { flex: 1, color: t.palette.accent, textAlign: 'center' },
    barBalance: { width: BACK_BUTTON_WIDTH },
    body: { padding: t.space._3xl, width: '100%', maxWidth: t.width.content, alignSelf: 'center' },
  }),
);
