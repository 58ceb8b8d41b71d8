import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';

import { startedBackend, useServices } from '../app/AppServices';
import type { RootStackParamList } from '../app/navigation';
import type { Backend, StoredDocument } from '../backend/ports';
import { showPlainToast } from '../ui/toast';
import { useCalendarSettings } from '../ui/preferences';
import { useLoad } from '../ui/useLoad';
import { useShown } from '../ui/useShown';
import {
  type BlessingKind,
  fetchDailyData,
  generateBlessing,
  generationServices,
  panelInsightText,
} from './generation';

export const CATEGORIES = ['Tehilim', 'Kohelet', 'Gmara'] as const;

/** The day's insight; undefined stands for a read not yet completed. */
function readDailyData(backend: Backend, day: Date): Promise<StoredDocument | null | undefined> {
  return fetchDailyData(backend.documents, day);
}
export type Category = (typeof CATEGORIES)[number];

/**
 * The no-blessing panel's state for its day: the chosen category, one generating flag for both
 * generating categories, and, for the "Gmara" view, the latest completed read of the day's insight
 * (read again each time the view is drawn anew). After a blessing is added it calls `onAdded`.
 */
export function useNoBlessingsPanel(day: Date, onAdded: () => void) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { backend, clients, clock } = useServices();
  const started = startedBackend(backend);
  const { israel } = useCalendarSettings();
  const [category, setCategory] = useState<Category>('Tehilim');
  const [generating, setGenerating] = useState(false);
  const shown = useShown();
  // Undefined until the first read completes: the view counts as having no insight until then.
  const { value: dailyData, reload: readInsight } = useLoad(readDailyData, { initial: undefined });

  const gmaraShown = category === 'Gmara';
  useEffect(() => {
    if (gmaraShown) void readInsight(day);
  }, [gmaraShown, generating, day, readInsight]);

  const generate = async (kind: BlessingKind, insight?: string) => {
    setGenerating(true);
    const services = generationServices(started, clients, clock);
    const outcome = await generateBlessing(services, { site: 'panel', kind, day, insight, israel });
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
