import { MaterialCommunityIcons } from '@expo/vector-icons';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { Button, IconButton, Text } from 'react-native-paper';

import { indigo } from '../app/theme';
import { TabBar } from '../ui/TabBar';
import { CATEGORIES, useNoBlessingsPanel } from './useNoBlessingsPanel';

const CATEGORY_TABS = CATEGORIES.map((label) => ({ label }));

/** Stands in for a day's blessings when it has none: generate the first one, or open the e-book. */
export function NoBlessingsPanel({ day, onAdded }: { day: Date; onAdded: () => void }) {
  const panel = useNoBlessingsPanel(day, onAdded);
  return (
    <View testID="no-blessing-panel" style={styles.panel}>
      <TabBar
        tabs={CATEGORY_TABS}
        chosen={CATEGORIES.indexOf(panel.category)}
        onPress={(_, tab) => panel.choose(tab.label)}
        look={CATEGORY_LOOK}
      />
      {panel.category === 'Tehilim' ? (
        <TehilimView
          generating={panel.generating}
          onGenerate={panel.generateTehilim}
          onOpenVerses={panel.openVerses}
        />
      ) : panel.category === 'Kohelet' ? (
        <View style={styles.view}>
          <Text style={styles.viewText}>We have Kohelet blessings for you! Click below.</Text>
          <IconButton
            icon="book-open-page-variant"
            mode="contained"
            iconColor="#FFFFFF"
            containerColor={indigo.accent}
            size={32}
            accessibilityLabel="Open Kohelet"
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

function TehilimView({ generating, onGenerate, onOpenVerses }: TehilimViewProps) {
  return (
    <View style={styles.view}>
      <Text style={styles.viewText}>Generate Tehilim blessing</Text>
      <Button
        mode="contained"
        icon={generating ? undefined : 'auto-fix'}
        buttonColor={indigo.accent}
        disabled={generating}
        accessibilityLabel="Generate Tehilim via AI"
        onPress={onGenerate}
      >
        {generating ? <ActivityIndicator size="small" color="#FFFFFF" /> : 'Generate Tehilim via AI'}
      </Button>
      <Button mode="contained" icon="book-open-variant" buttonColor="#43A047" onPress={onOpenVerses}>
        See All Tehilim Verses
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
  const enabled = hasInsight && !generating;
  return (
    <View style={styles.view}>
      {!hasInsight && <Text style={styles.missing}>Daily data for this day is missing</Text>}
      <Pressable
        accessibilityRole="button"
        aria-disabled={!enabled}
        disabled={!enabled}
        onPress={onGenerate}
        style={[styles.gmara, hasInsight ? styles.gmaraReady : styles.gmaraMissing]}
      >
        {generating && <ActivityIndicator size="small" color={indigo.accent} />}
        {!generating && <MaterialCommunityIcons name="school-outline" size={18} color={indigo.accent} />}
        <Text style={[styles.gmaraText, !hasInsight && styles.gmaraTextMissing]}>
          {generating ? 'Generating Gmara...' : 'Generate Gmara'}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { borderWidth: 1, borderColor: '#E0E0E0', borderRadius: 12, padding: 12, gap: 16 },
  categories: { flexDirection: 'row', justifyContent: 'space-evenly', gap: 8 },
  category: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 8,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: '#EEEEEE',
    backgroundColor: '#FFFFFF',
  },
  categoryChosen: { backgroundColor: indigo.accent, borderColor: indigo.accent },
  categoryText: { fontSize: 12, color: '#000000' },
  categoryTextChosen: { color: '#FFFFFF' },
  view: { alignItems: 'center', gap: 12 },
  viewText: { textAlign: 'center', color: '#424242' },
  missing: { color: '#E53935' },
  gmara: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 24,
    paddingVertical: 10,
    paddingHorizontal: 20,
    borderWidth: 1,
  },
  gmaraReady: { backgroundColor: '#FFFFFF', borderColor: indigo.accent },
  gmaraMissing: { backgroundColor: '#E0E0E0', borderColor: '#BDBDBD' },
  gmaraText: { color: indigo.accent, fontWeight: 'bold' },
  gmaraTextMissing: { color: '#757575' },
});

const CATEGORY_LOOK = {
  bar: styles.categories,
  tab: styles.category,
  chosenTab: styles.categoryChosen,
  label: styles.categoryText,
  chosenLabel: styles.categoryTextChosen,
};
