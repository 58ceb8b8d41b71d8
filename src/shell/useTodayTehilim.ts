import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useMemo } from 'react';

import { useServices } from '../app/AppServices';
import type { RootStackParamList } from '../app/navigation';
import { dateKey } from '../lib/dateKey';
import { portionOfDateKey, portionRangeText } from '../lib/tehilimPortions';
import { useTexts } from '../ui/i18n';

/**
 * The Today panel's Tehilim line: the clock's day's portion in the monthly cycle ("Tehilim of the day:
 * Verses 55–59"), which opens the portion; null on a day the calendar does not cover.
 */
export function useTodayTehilim(): { line: string; open: () => void } | null {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { clock } = useServices();
  const texts = useTexts();
  // Worked out again when the day changes, not on each reading of the clock.
  const day = dateKey(clock.now());
  const line = useMemo(() => {
    const portion = portionOfDateKey(day, 'month');
    return portion === null ? null : texts.shell.today.tehilim(portionRangeText(portion, texts.tehilim));
  }, [day, texts]);
  if (line === null) return null;
  return { line, open: () => navigation.push('TehilimPortion', { cycle: 'month' }) };
}
