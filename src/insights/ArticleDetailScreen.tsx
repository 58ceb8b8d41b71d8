/*
 * Shows one article as a full page in the look of its variant: a coloured title bar, then a card
 * with the title, a share button, the rich text and a button to the companion page. The route
 * params go to `useArticleDetail`, which returns the body to render and the handlers for back,
 * share and companion. The component itself keeps no state; everything that differs between the
 * variants follows from `lookOf`, the palette and `isInsight`.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, IconButton } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Text } from '../ui/Text';
import { RichText } from '../ui/richText';
import { BackButton, ScreenHeader } from '../ui/ScreenHeader';
import { ReadingSizeControl } from '../ui/readingSize';
import { ownDirection } from '../ui/textDirection';
import { useTexts, type Texts } from '../ui/i18n';
import { useButtonLayout } from '../ui/buttonLayout';
import { themedStyles, useTheme } from '../ui/theme';
import { useArticleDetail, type ArticleDetailParams, type DetailVariant } from './useArticleDetail';

/** What each variant shows; its colour is its own accent of the palette. */
function lookOf(
  variant: DetailVariant,
  t: Texts['insights'],
): { label: string; button: string; icon: string } {
  // Anything other than 'insight' gets the exercise look. The button names the other page: an
  // insight offers the exercise, and an exercise offers the insight.
  return variant === 'insight'
    ? { label: t.dayLabel, button: t.realDailyExercise, icon: 'run' }
    : { label: t.exerciseLabel, button: t.readDailyInsight, icon: 'lightbulb-on-outline' };
}

/** As wide as the back button, so that the exercise title sits in the middle of the bar. */
/** The most an insight's text shows before it scrolls inside its card. */
const INSIGHT_BODY_HEIGHT = 420;

/** The full page of one insight or exercise: its title and its rich-text description. */
export function ArticleDetailScreen({ route }: { route: { params: ArticleDetailParams } }) {
  const { variant, title } = route.params;
  // The description is not rendered from the params directly; `screen.body` is the form to
  // display.
  const screen = useArticleDetail(route.params);
  const styles = useStyles();
  const { palette } = useTheme();
  const t = useTexts().insights;
  const iconLayout = useButtonLayout();
  const { label, button, icon } = lookOf(variant, t);
  // The variant's name is used as a palette key, so a new variant needs a palette entry of that
  // name with an `accent`.
  const colour = palette[variant].accent;
  // Decides the layout differences: an insight has a bold title at the start of the bar, a body
  // that scrolls within the card and a filled button. An exercise has a centred title, a body of
  // full length and an outlined button.
  const isInsight = variant === 'insight';

  // The insight body is a scroll view inside the page's scroll view, and Android needs
  // `nestedScrollEnabled` for the inner one to scroll. The title in the bar is cut to one line,
  // while the card repeats it without a limit, so a long title can still be read in full.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom', 'left', 'right']}>
      <ScreenHeader
        title={title}
        variant="titleLarge"
        align={isInsight ? 'start' : 'center'}
        bold={isInsight}
        numberOfLines={1}
        style={styles.titleBar}
        titleStyle={[{ color: colour }, isInsight && styles.insightTitle]}
        start={<BackButton colour={colour} onPress={screen.back} />}
        end={<ReadingSizeControl colour={colour} />}
      />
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
              accessibilityLabel={t.share}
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
            {...iconLayout}
            buttonColor={isInsight ? colour : palette.surface}
            textColor={isInsight ? palette.insight.onAccent : colour}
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

/**
 * The bar and the scrolled content share the same maximum width and are both centred, so they stay
 * aligned on wide screens. The insight body has a maximum height and not a fixed one: a text 100
 * high takes 100, and one 900 high takes 420 and scrolls.
 */
const useStyles = themedStyles((t) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: t.palette.background },
    titleBar: { maxWidth: t.width.content, width: '100%', alignSelf: 'center' },
    insightTitle: { marginEnd: t.space.xl },
    scroll: { padding: t.space.xl, width: '100%', maxWidth: t.width.content, alignSelf: 'center' },
    card: {
      borderWidth: 1,
      borderRadius: t.radius.xl,
      padding: t.space.xl,
      backgroundColor: t.palette.surface,
      gap: t.space.md,
    },
    header: { flexDirection: 'row', alignItems: 'flex-start' },
    headerText: { flex: 1, gap: t.space._3xs },
    cardTitle: { fontWeight: 'bold' },
    insightBody: { maxHeight: INSIGHT_BODY_HEIGHT },
    companion: { alignSelf: 'center', borderRadius: t.radius._3xl, marginTop: t.space.xs },
  }),
);
