/*
 * Draws the box shown in place of a day's blessings: a tab bar over one of three views, two of
 * which start a generation while the third opens a book. The panel holds no state itself;
 * `useNoBlessingsPanel` supplies the chosen category, the generating flag, the insight check and
 * the actions, and the views call back into it through their props. Both generating views read the
 * same flag, so a run started in one also locks the button in the other.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { Button, IconButton } from 'react-native-paper';

import { Text } from '../ui/Text';
import { useTexts, type Texts } from '../ui/i18n';
import { useButtonLayout } from '../ui/buttonLayout';
import { Icon } from '../ui/icons/Icon';
import { TabBar } from '../ui/TabBar';
import { themedStyles, useTheme } from '../ui/theme';
import { CATEGORIES, useNoBlessingsPanel, type Category } from './useNoBlessingsPanel';

/** A category's name on its tab. */
function categoryName(category: Category, t: Texts['blessings']): string {
  // A category needs an entry here for its tab label and a branch in the panel's render. The last
  // branch there is the fallback, so a category without its own branch would show the Gmara view.
  return { Tehilim: t.categoryTehilim, Kohelet: t.categoryKohelet, Gmara: t.categoryGmara }[category];
}
const KOHELET_ICON_SIZE = 32;
const GMARA_ICON_SIZE = 18;

/** Stands in for a day's blessings when it has none: generate the first one, or open the e-book. */
export function NoBlessingsPanel({ day, onAdded }: { day: Date; onAdded: () => void }) {
  const panel = useNoBlessingsPanel(day, onAdded);
  const styles = useStyles();
  const categoryLook = useCategoryLook();
  const { palette } = useTheme();
  const t = useTexts().blessings;
  // Tabs keep the order of CATEGORIES, which lets the chosen index be looked up in that list. The
  // category travels with its label so that a press reports the category itself and not a
  // translated text.
  const categoryTabs = CATEGORIES.map((category) => ({ category, label: categoryName(category, t) }));
  return (
    <View testID="no-blessing-panel" style={styles.panel}>
      <TabBar
        tabs={categoryTabs}
        chosen={CATEGORIES.indexOf(panel.category)}
        onPress={(_, tab) => panel.choose(tab.category)}
        look={categoryLook}
      />
      {panel.category === 'Tehilim' ? (
        <TehilimView
          generating={panel.generating}
          onGenerate={panel.generateTehilim}
          onOpenVerses={panel.openVerses}
        />
      ) : panel.category === 'Kohelet' ? (
        <View style={styles.view}>
          <Text style={styles.viewText}>{t.koheletOffer}</Text>
          <IconButton
            icon="book-open-page-variant"
            mode="contained"
            iconColor={palette.onFilled}
            containerColor={palette.accent}
            size={KOHELET_ICON_SIZE}
            accessibilityLabel={t.openKohelet}
            onPress={panel.openKohelet}
          />
        </View>
      ) : (
        <GmaraView
          hasInsight={panel.hasInsight}
          generating={panel.generating}
          onGenerate={panel.generateGmara}
        />
      )}
    </View>
  );
}

interface TehilimViewProps {
  generating: boolean;
  onGenerate: () => void;
  onOpenVerses: () => void;
}

/**
 * While a generation runs, the first button is disabled and a spinner takes the place of its icon
 * and text. Its accessibility label stays, so it can still be found by name. The verses button
 * does not depend on the flag and can be pressed meanwhile.
 */
function TehilimView({ generating, onGenerate, onOpenVerses }: TehilimViewProps) {
  const styles = useStyles();
  const { palette } = useTheme();
  const t = useTexts().blessings;
  // Spread into both buttons so that their icons are laid out alike.
  const iconLayout = useButtonLayout();
  return (
    <View style={styles.view}>
      <Text style={styles.viewText}>{t.generateTehilimTitle}</Text>
      <Button
        mode="contained"
        icon={generating ? undefined : 'auto-fix'}
        {...iconLayout}
        buttonColor={palette.accent}
        disabled={generating}
        accessibilityLabel={t.generateTehilimViaAi}
        onPress={onGenerate}
      >
        {generating ? <ActivityIndicator size="small" color={palette.onFilled} /> : t.generateTehilimViaAi}
      </Button>
      <Button
        mode="contained"
        icon="book-open-variant"
        {...iconLayout}
        buttonColor={palette.blessing.versesButton}
        onPress={onOpenVerses}
      >
        {t.seeAllVerses}
      </Button>
    </View>
  );
}

interface GmaraViewProps {
  /** The day has the insight that a Gmara blessing is written from. */
  hasInsight: boolean;
  generating: boolean;
  onGenerate: () => void;
}

function GmaraView({ hasInsight, generating, onGenerate }: GmaraViewProps) {
  // Governs pressing only; the button's colours follow `hasInsight` alone. With an insight and a
  // generation running, the button is off but keeps its ready colours. Without an insight while a
  // Tehilim generation runs, the notice about missing data, the spinner and the generating label
  // show together.
  const enabled = hasInsight && !generating;
  const styles = useStyles();
  const { palette } = useTheme();
  const t = useTexts().blessings;
  return (
    <View style={styles.view}>
      {!hasInsight && <Text style={styles.missing}>{t.dailyDataMissing}</Text>}
      <Pressable
        accessibilityRole="button"
        aria-disabled={!enabled}
        disabled={!enabled}
        onPress={onGenerate}
        style={[styles.gmara, hasInsight ? styles.gmaraReady : styles.gmaraMissing]}
      >
        {generating && <ActivityIndicator size="small" color={palette.accent} />}
        {!generating && <Icon name="school-outline" size={GMARA_ICON_SIZE} color={palette.accent} />}
        <Text style={[styles.gmaraText, !hasInsight && styles.gmaraTextMissing]}>
          {generating ? t.generatingGmara : t.generateGmara}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * In a style array the later entry wins, so `gmara` holds the shared shape and `gmaraReady` or
 * `gmaraMissing` adds the colours, while `gmaraTextMissing` replaces the text colour and leaves
 * the bold weight.
 */
const useStyles = themedStyles((t) =>
  StyleSheet.create({
    panel: {
      borderWidth: 1,
      borderColor: t.palette.border,
      borderRadius: t.radius.lg,
      padding: t.space.md,
      gap: t.space.xl,
    },
    view: { alignItems: 'center', gap: t.space.md },
    viewText: { textAlign: 'center', color: t.palette.textBody },
    missing: { color: t.palette.destructive },
    gmara: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: t.space.xs,
      borderRadius: t.radius._3xl,
      paddingVertical: t.space.sm,
      paddingHorizontal: t.space._3xl,
      borderWidth: 1,
    },
    gmaraReady: { backgroundColor: t.palette.surface, borderColor: t.palette.accent },
    gmaraMissing: { backgroundColor: t.palette.surfaceDisabled, borderColor: t.palette.borderStrong },
    gmaraText: { color: t.palette.accentText, fontWeight: 'bold' },
    gmaraTextMissing: { color: t.palette.textSubtle },
  }),
);

/** Three chips that share the width; the chosen one is filled with the accent. */
const useCategoryLook = themedStyles((t) =>
  StyleSheet.create({
    bar: { flexDirection: 'row', justifyContent: 'space-evenly', gap: t.space.xs },
    tab: {
      flex: 1,
      alignItems: 'center',
      paddingVertical: t.space.xs,
      borderRadius: t.radius._2xl,
      borderWidth: 1,
      borderColor: t.palette.borderSubtle,
      backgroundColor: t.palette.surface,
    },
    chosenTab: { backgroundColor: t.palette.accent, borderColor: t.palette.accent },
    label: { fontSize: t.font.size.xs, color: t.palette.text },
    chosenLabel: { color: t.palette.onFilled },
  }),
);
