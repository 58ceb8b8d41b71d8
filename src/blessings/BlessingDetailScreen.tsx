import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { ScrollView, StyleSheet, View } from 'react-native';
import Markdown from 'react-native-markdown-display';
import { IconButton, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../app/navigation';
import { indigo } from '../app/theme';
import { textDirection } from '../ui/textDirection';
import { blessingMarkdownParser, blessingMarkdownRules, blessingMarkdownStyles } from './markdownStyles';

export type BlessingDetailParams = RootStackParamList['BlessingDetail'];

/** Links are shown as links, but a tap on one opens nothing. */
const openNoLink = () => false;

/** The full page of a generated blessing: its title and its Markdown text, right to left. */
export function BlessingDetailScreen({ route }: { route: { params: BlessingDetailParams } }) {
  const { title, description } = route.params;
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();

  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom', 'left', 'right']}>
      <View style={styles.titleBar}>
        <IconButton
          icon="arrow-left"
          iconColor={indigo.accent}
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
          style={blessingMarkdownStyles}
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  titleBar: { flexDirection: 'row', alignItems: 'center', maxWidth: 760, width: '100%', alignSelf: 'center' },
  barTitle: { flex: 1, color: indigo.accent, textAlign: 'center' },
  /** As wide as the back button, so that the title sits in the middle of the bar. */
  barBalance: { width: 48 },
  body: { padding: 20, width: '100%', maxWidth: 760, alignSelf: 'center' },
});
