import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';

import type { RootStackParamList } from '../app/navigation';
import { backend } from '../backend';
import type { StoredDocument } from '../backend/ports';
import { createLatestLoad } from '../lib/latestLoad';
import { showPlainToast } from '../ui/toast';
import { useShown } from '../ui/useShown';
import {
  type BlessingKind,
  fetchDailyData,
  generateBlessing,
  type GenerationOutcome,
  generationServices,
  panelInsightText,
  setupFailure,
} from './generation';

export const CATEGORIES = ['Tehilim', 'Kohelet', 'Gmara'] as const;
export type Category = (typeof CATEGORIES)[number];

/**
 * The no-blessing panel's state for its day: the chosen category, one generating flag for both
 * generating categories, and, for the "Gmara" view, the latest completed read of the day's insight
 * (read again each time the view is drawn anew). After a blessing is added it calls `onAdded`.
 */
export function useNoBlessingsPanel(day: Date, onAdded: () => void) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const [category, setCategory] = useState<Category>('Tehilim');
  const [generating, setGenerating] = useState(false);
  // Undefined until the first read completes: the view counts as having no insight until then.
  const [dailyData, setDailyData] = useState<StoredDocument | null | undefined>(undefined);
  const [reads] = useState(createLatestLoad);
  const shown = useShown();

  const gmaraShown = category === 'Gmara';
  useEffect(() => {
    if (!gmaraShown) return;
    const read = reads.begin();
    void fetchDailyData(backend().documents, day).then((found) => {
      if (shown.current && reads.isCurrent(read)) setDailyData(found);
    });
  }, [gmaraShown, generating, day, reads, shown]);

  const generate = async (kind: BlessingKind, insight?: string) => {
    setGenerating(true);
    let outcome: GenerationOutcome;
    try {
      outcome = await generateBlessing(generationServices(backend()), { site: 'panel', kind, day, insight });
    } catch (error) {
      // The services could not be set up (a setting, say): nothing was sent.
      outcome = setupFailure('panel', error);
    }
    if (outcome.message !== null) showPlainToast(outcome.message, 'long');
    if (outcome.kind === 'saved') onAdded();
    if (shown.current) setGenerating(false);
  };

  const hasInsight = dailyData !== undefined && dailyData !== null;
  return {
    category,
    choose: setCategory,
    generating,
    hasInsight,
    generateTehilim: () => void generate('tehilim'),
    generateGmara: () => {
      if (dailyData) void generate('gemara', panelInsightText(dailyData));
    },
    openVerses: () => navigation.push('VerseGrid'),
    openKohelet: () => navigation.push('KoheletBook'),
  };
}
