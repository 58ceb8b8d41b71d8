/*
 * Lays out the home tab as one scrolling column and leaves its data and actions to
 * `useHomeScreen`. The hook supplies the greeting, weekday and picture, and the handlers that the
 * buttons, cards and banners call. Shortcuts take one of two ways: those with an introduction hand
 * their design to `openFeature`, while the others name a route for `navigateTo`. `FeatureCard` and
 * `Banner` only draw and report presses, so where a shortcut leads is decided in `HomeScreen`.
 * Colours and spacing come from the theme, fixed sizes from the constants below.
 */
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, IconButton } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTexts } from '../ui/i18n';
import { Icon, type IconName } from '../ui/icons/Icon';
import { themedStyles, useTheme } from '../ui/theme';
import { logo } from './images';
import { TodayPanel } from './TodayPanel';
import { TodayTehilim } from './TodayTehilim';
import { blessingDesign, dailyInsightsDesign, zoviderDesign } from './onboarding/designs';
import { useHomeScreen } from './useHomeScreen';

/**
 * Sizes that do not follow the theme. Those used in the style sheet and those passed to icons as
 * props are kept together here.
 */
const SUN_SIZE = 30;
const TALL_ICON_SIZE = 44;
const SHORT_ICON_SIZE = 30;
const BANNER_ICON_SIZE = 64;
const LOGO_SIZE = 25;
/**
 * Width and height of the avatar. Half of it, 26, is the corner radius, which makes the square
 * picture a circle.
 */
const AVATAR_SIZE = 52;
/**
 * The tall card stands beside two short ones: 2 × 112 = 224, which leaves 12 for the gap between
 * them. Change the two heights together to keep the columns level.
 */
const TALL_CARD_HEIGHT = 236;
/**
 * A minimum, like the tall height, so a card can grow when its text needs more room.
 */
const SHORT_CARD_HEIGHT = 112;

/** The first tab: greeting, today's weekday, the Today panel, shortcuts into each feature, and sign-out. */
export function HomeScreen() {
  // `openFeature` shows the introduction on a device that has not shown it yet and the feature
  // itself afterwards; `navigateTo` goes to its route directly. The Tehilim card passes
  // `zoviderDesign`, the design that leads to the Tehilim chat. Exercises and the full Tehilim
  // have no introduction here, so they use `navigateTo`.
  const { avatarUrl, greeting, weekday, navigateTo, openFeature, signOut } = useHomeScreen();
  const styles = useStyles();
  // Needed besides the styles because icons and buttons take their colours as props, and because
  // each shortcut is given its own colours here.
  const { palette } = useTheme();
  const t = useTexts().shell;
  // The label of the settings button is kept with the settings texts, not with those of the shell.
  const settingsTexts = useTexts().settings;
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.topBar}>
          <Image source={logo} style={styles.topLogo} resizeMode="contain" />
          <Text style={styles.brand} accessibilityRole="header">
            {t.brand}
          </Text>
          <View style={styles.spacer} />
          <IconButton
            icon="cog-outline"
            iconColor={palette.accent}
            accessibilityLabel={settingsTexts.openSettings}
            testID="home-settings"
            onPress={() => navigateTo('Settings')}
          />
          <IconButton
            icon="logout"
            iconColor={palette.destructive}
            accessibilityLabel={t.signOut}
            onPress={() => void signOut()}
          />
        </View>

        <View style={styles.greetingRow}>
          <Image source={{ uri: avatarUrl }} style={styles.avatar} testID="home-avatar" />
          <View style={styles.greetingText}>
            <Text style={styles.greeting}>{greeting}</Text>
            <Text style={styles.weekday}>{weekday}</Text>
          </View>
          <Icon name="white-balance-sunny" size={SUN_SIZE} color={palette.home.sun} />
        </View>

        <TodayPanel extra={<TodayTehilim />} />

        <View style={styles.cards}>
          <FeatureCard
            title={t.dailyInsightsCard}
            line={t.dailyInsightsLine}
            icon="lightbulb-on-outline"
            colour={palette.accent}
            tall
            onPress={() => openFeature(dailyInsightsDesign)}
          />
          <View style={styles.cardColumn}>
            <FeatureCard
              title={t.tehilimCard}
              line={t.tehilimLine}
              icon="star-david"
              colour={palette.home.tehilim}
              onPress={() => openFeature(zoviderDesign)}
            />
            <FeatureCard
              title={t.exercisesCard}
              line={t.exercisesLine}
              icon="dumbbell"
              colour={palette.home.exercises}
              onPress={() => navigateTo('/exercises')}
            />
          </View>
        </View>

        <Banner
          title={t.blessingsBanner}
          icon="hands-pray"
          colour={palette.home.blessings}
          titleColour={palette.blessing.introHeading}
          background={palette.successContainer}
          onExplore={() => openFeature(blessingDesign)}
        />
        <Banner
          title={t.fullTehilimBanner}
          icon="book-open-variant"
          colour={palette.accent}
          titleColour={palette.accentText}
          background={palette.primaryTint}
          onExplore={() => navigateTo('VerseGrid')}
        />
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * What a card shows and does. The caller chooses the colours and the destination; the card knows
 * neither the feature nor the navigation.
 */
interface FeatureCardProps {
  /**
   * Also the accessibility label of the whole card, so a screen reader announces the title without
   * `line`, and tests find the button by it.
   */
  title: string;
  line: string;
  icon: IconName;
  /**
   * Fills the card. Text and icon are drawn in the palette's `onFilled`, so choose a colour on
   * which that one can be read.
   */
  colour: string;
  /**
   * Chooses the minimum height and the icon size together: 236 with an icon of 44, or 112 with one
   * of 30 when left out.
   */
  tall?: boolean;
  /**
   * Called for a press anywhere on the card, since the texts and the icon have no handlers of
   * their own.
   */
  onPress: () => void;
}

/** A shortcut that reacts anywhere on its surface. */
function FeatureCard({ title, line, icon, colour, tall = false, onPress }: FeatureCardProps) {
  // In the card's style list later entries win, so the colour and the pressed opacity of 0.85 come
  // last. They are computed inline because they depend on the props and on the touch, which the
  // shared sheet cannot know.
  const styles = useStyles();
  const { palette } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={({ pressed }) => [
        styles.card,
        tall ? styles.tallCard : styles.shortCard,
        { backgroundColor: colour, opacity: pressed ? 0.85 : 1 },
      ]}
    >
      <Icon name={icon} size={tall ? TALL_ICON_SIZE : SHORT_ICON_SIZE} color={palette.onFilled} />
      <View>
        <Text style={styles.cardTitle}>{title}</Text>
        <Text style={styles.cardLine}>{line}</Text>
      </View>
    </Pressable>
  );
}

/**
 * What a banner shows and does. It takes three colours because its title and its button stand on
 * different grounds.
 */
interface BannerProps {
  /**
   * Also labels the group around the banner, which tells apart the otherwise equal "Explore Now"
   * buttons of the two banners.
   */
  title: string;
  icon: IconName;
  /**
   * Used twice: as the fill of the button, under text in `onFilled`, and as the colour of the
   * large icon, which stands directly on `background`.
   */
  colour: string;
  /** The title's colour, which reads on `background`. */
  titleColour: string;
  background: string;
  /**
   * Attached to the button alone; the surrounding view has no press handler, so a touch on the
   * title or the icon does nothing.
   */
  onExplore: () => void;
}

/** A banner whose only reacting part is its "Explore Now" button. */
function Banner({ title, icon, colour, titleColour, background, onExplore }: BannerProps) {
  const styles = useStyles();
  const { palette } = useTheme();
  // The "powered by" line and the button's text are the same in every banner, so they are read
  // here and not passed in.
  const t = useTexts().shell;
  return (
    <View style={[styles.banner, { backgroundColor: background }]} role="group" aria-label={title}>
      <View style={styles.bannerText}>
        <Text style={[styles.bannerTitle, { color: titleColour }]}>{title}</Text>
        <Text style={styles.poweredBy}>{t.poweredBy}</Text>
        <Button
          mode="contained"
          buttonColor={colour}
          textColor={palette.onFilled}
          compact
          style={styles.explore}
          onPress={onExplore}
        >
          {t.exploreNow}
        </Button>
      </View>
      <Icon name={icon} size={BANNER_ICON_SIZE} color={colour} />
    </View>
  );
}

/**
 * Builds the sheet from the theme, so the components call it as a hook instead of sharing a
 * constant. On wide screens the content stops at the column width and is centred. `spacer` takes
 * the free room in the top bar and so pushes the two buttons to its end. In `cards`, the tall card
 * and the column of short ones both have `flex: 1` and share the width equally.
 */
const useStyles = themedStyles((t) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: t.palette.background },
    content: {
      width: '100%',
      maxWidth: t.width.column,
      alignSelf: 'center',
      padding: t.space.xl,
      gap: t.space.xl,
    },
    topBar: { flexDirection: 'row', alignItems: 'center', gap: t.space.xs },
    topLogo: { width: LOGO_SIZE, height: LOGO_SIZE, tintColor: t.palette.accent },
    brand: { fontSize: t.font.size._6xl, fontWeight: 'bold', color: t.palette.accent },
    spacer: { flex: 1 },
    greetingRow: { flexDirection: 'row', alignItems: 'center', gap: t.space.md },
    avatar: {
      width: AVATAR_SIZE,
      height: AVATAR_SIZE,
      borderRadius: AVATAR_SIZE / 2,
      backgroundColor: t.palette.primaryTint,
    },
    greetingText: { flex: 1 },
    greeting: { fontSize: t.font.size.sm, color: t.palette.textSubtle },
    weekday: { fontSize: t.font.size._5xl, fontWeight: 'bold', color: t.palette.textStrong },
    cards: { flexDirection: 'row', gap: t.space.md },
    cardColumn: { flex: 1, gap: t.space.md },
    card: { flex: 1, borderRadius: t.radius._2xl, padding: t.space.xl, justifyContent: 'space-between' },
    tallCard: { minHeight: TALL_CARD_HEIGHT },
    shortCard: { minHeight: SHORT_CARD_HEIGHT },
    cardTitle: { fontSize: t.font.size._3xl, fontWeight: 'bold', color: t.palette.onFilled },
    cardLine: { fontSize: t.font.size.sm, color: t.palette.onFilled, marginTop: t.space._3xs },
    banner: {
      flexDirection: 'row',
      alignItems: 'center',
      borderRadius: t.radius._2xl,
      padding: t.space.xl,
      gap: t.space.md,
    },
    bannerText: { flex: 1, alignItems: 'flex-start', gap: t.space._3xs },
    bannerTitle: { fontSize: t.font.size._3xl, fontWeight: 'bold' },
    poweredBy: { fontSize: t.font.size.xs, color: t.palette.textMuted },
    explore: { marginTop: t.space.xs, borderRadius: t.radius._2xl },
  }),
);
