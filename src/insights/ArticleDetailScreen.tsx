import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, IconButton, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { RichText } from '../ui/richText';
import { ownDirection } from '../ui/textDirection';
import { useArticleDetail, type ArticleDetailParams, type DetailVariant } from './useArticleDetail';

const look: Record<DetailVariant, { colour: string; label: string; button: string; icon: string }> = {
  insight: { colour: '#1E88E5', label: 'Day 1', button: 'Real Daily Excersice', icon: 'run' },
  exercise: {
    colour: '#43A047',
    label: 'Exercise',
    button: 'Read Daily Insight',
    icon: 'lightbulb-on-outline',
  },
};

/** The full page of one insight or exercise: its title and its rich-text description. */
export function ArticleDetailScreen({ route }: { route: { params: ArticleDetailParams } }) {
  const { variant, title } = route.params;
  const screen = useArticleDetail(route.params);
  const { colour, label, button, icon } = look[variant];
  const isInsight = variant === 'insight';

  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom', 'left', 'right']}>
      <View style={styles.titleBar}>
        <IconButton icon="arrow-left" iconColor={colour} accessibilityLabel="Back" onPress={screen.back} />
        <Text
          variant="titleLarge"
          accessibilityRole="header"
          numberOfLines={1}
          style={[styles.barTitle, { color: colour }, isInsight ? styles.boldTitle : styles.centredTitle]}
        >
          {title}
        </Text>
        {!isInsight && <View style={styles.barBalance} />}
      </View>
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={[styles.card, { borderColor: colour }]}>
          <View style={styles.header}>
            <View style={styles.headerText}>
              <Text variant="titleMedium" style={[styles.cardTitle, ownDirection(title)]}>
                {title}
              </Text>
              <Text variant="labelLarge" style={{ color: colour }}>
                {label}
              </Text>
            </View>
            <IconButton
              icon="share-variant"
              iconColor={colour}
              accessibilityLabel="Share"
              onPress={screen.share}
            />
          </View>
          {isInsight ? (
            <ScrollView style={styles.insightBody} nestedScrollEnabled>
              <RichText html={screen.body} view="standard" />
            </ScrollView>
          ) : (
            <RichText html={screen.body} view="standard" />
          )}
          <Button
            mode={isInsight ? 'contained' : 'outlined'}
            icon={icon}
            buttonColor={isInsight ? colour : '#FFFFFF'}
            textColor={isInsight ? '#FFFFFF' : colour}
            style={[styles.companion, !isInsight && { borderColor: colour }]}
            onPress={screen.openCompanion}
          >
            {button}
          </Button>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  titleBar: { flexDirection: 'row', alignItems: 'center', maxWidth: 760, width: '100%', alignSelf: 'center' },
  barTitle: { flex: 1 },
  boldTitle: { fontWeight: 'bold', marginEnd: 16 },
  centredTitle: { textAlign: 'center' },
  /** As wide as the back button, so that the exercise title sits in the middle of the bar. */
  barBalance: { width: 48 },
  scroll: { padding: 16, width: '100%', maxWidth: 760, alignSelf: 'center' },
  card: { borderWidth: 1, borderRadius: 16, padding: 16, backgroundColor: '#FFFFFF', gap: 12 },
  header: { flexDirection: 'row', alignItems: 'flex-start' },
  headerText: { flex: 1, gap: 4 },
  cardTitle: { fontWeight: 'bold' },
  insightBody: { maxHeight: 420 },
  companion: { alignSelf: 'center', borderRadius: 24, marginTop: 8 },
});
