import { MaterialCommunityIcons } from '@expo/vector-icons';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { Button, IconButton, Text } from 'react-native-paper';

import { indigo } from '../app/theme';
import { CATEGORIES, useNoBlessingsPanel } from './useNoBlessingsPanel';

type Panel = ReturnType<typeof useNoBlessingsPanel>;

/** Stands in for a day's blessings when it has none: generate the first one, or open the e-book. */
export function NoBlessingsPanel({ day, onAdded }: { day: Date; onAdded: () => void }) {
  const panel = useNoBlessingsPanel(day, onAdded);
  return (
    <View testID="no-blessing-panel" style={styles.panel}>
      <View style={styles.categories} accessibilityRole="tablist">
        {CATEGORIES.map((category) => {
          const chosen = panel.category === category;
          return (
            <Pressable
              key={category}
              accessibilityRole="tab"
              aria-selected={chosen}
              style={[styles.category, chosen && styles.categoryChosen]}
              onPress={() => panel.choose(category)}
            >
              <Text style={[styles.categoryText, chosen && styles.categoryTextChosen]}>{category}</Text>
            </Pressable>
          );
        })}
      </View>
      {panel.category === 'Tehilim' ? (
        <TehilimView panel={panel} />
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
        <GmaraView panel={panel} />
      )}
    </View>
  );
}

function TehilimView({ panel }: { panel: Panel }) {
  return (
    <View style={styles.view}>
      <Text style={styles.viewText}>Generate Tehilim blessing</Text>
      <Button
        mode="contained"
        icon={panel.generating ? undefined : 'auto-fix'}
        buttonColor={indigo.accent}
        disabled={panel.generating}
        accessibilityLabel="Generate Tehilim via AI"
        onPress={panel.generateTehilim}
      >
        {panel.generating ? <ActivityIndicator size="small" color="#FFFFFF" /> : 'Generate Tehilim via AI'}
      </Button>
      <Button mode="contained" icon="book-open-variant" buttonColor="#43A047" onPress={panel.openVerses}>
        See All Tehilim Verses
      </Button>
    </View>
  );
}

function GmaraView({ panel }: { panel: Panel }) {
  const enabled = panel.hasInsight && !panel.generating;
  return (
    <View style={styles.view}>
      {!panel.hasInsight && <Text style={styles.missing}>Daily data for this day is missing</Text>}
      <Pressable
        accessibilityRole="button"
        aria-disabled={!enabled}
        disabled={!enabled}
        onPress={panel.generateGmara}
        style={[styles.gmara, panel.hasInsight ? styles.gmaraReady : styles.gmaraMissing]}
      >
        {panel.generating && <ActivityIndicator size="small" color={indigo.accent} />}
        {!panel.generating && (
          <MaterialCommunityIcons name="school-outline" size={18} color={indigo.accent} />
        )}
        <Text style={[styles.gmaraText, !panel.hasInsight && styles.gmaraTextMissing]}>
          {panel.generating ? 'Generating Gmara...' : 'Generate Gmara'}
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
