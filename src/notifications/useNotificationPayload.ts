import { CommonActions, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect } from 'react';
import { BackHandler } from 'react-native';

import { useServices } from '../app/AppServices';
import type { PayloadPageParams, RootStackParamList } from '../app/navigation';
import { texts } from '../ui/i18n';
import { formatIsoDateTime } from '../lib/isoDate';

/** The navigation actions that mean "back": the browser's back button and the stack's own. */
const BACK_ACTIONS: ReadonlySet<string> = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

/**
 * The page's parameters, read defensively: on the web they come back from the page's URL as texts,
 * or not at all. A date that cannot be read is `now` (milliseconds since the epoch).
 */
export function readPayloadPageParams(
  params: Readonly<Record<string, unknown>> | undefined,
  now: number,
): PayloadPageParams {
  const text = (value: unknown, fallback: string) => (typeof value === 'string' ? value : fallback);
  const dateMillis = Number(params?.dateMillis);
  const dateMicros = Number(params?.dateMicros);
  return {
    title: text(params?.title, texts().notifications.noTitle),
    body: text(params?.body, texts().notifications.noBody),
    dateMillis: Number.isFinite(dateMillis) ? dateMillis : now,
    dateMicros: Number.isInteger(dateMicros) && dateMicros >= 0 && dateMicros <= 999 ? dateMicros : 0,
    dateIsUtc: params?.dateIsUtc === true || params?.dateIsUtc === 'true',
  };
}

/**
 * The payload page's texts, and its way out: every back (the arrow, Android's back button, the
 * browser's back) replaces the whole stack with the tab shell instead of returning to the screen below.
 */
export function useNotificationPayload() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList, 'NotificationPayload'>>();
  const route = useRoute<RouteProp<RootStackParamList, 'NotificationPayload'>>();
  const { clock } = useServices();
  const { title, body, ...date } = readPayloadPageParams(route.params, clock.now().getTime());

  const leave = useCallback(() => {
    navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: '/bottom' }] }));
  }, [navigation]);

  useEffect(() => {
    // A swipe back would land on the screen below.
    navigation.setOptions({ gestureEnabled: false });
    const hardwareBack = BackHandler.addEventListener('hardwareBackPress', () => {
      leave();
      return true;
    });
    const stopListening = navigation.addListener('beforeRemove', (event) => {
      if (!BACK_ACTIONS.has(event.data.action.type)) return;
      event.preventDefault();
      leave();
    });
    return () => {
      hardwareBack.remove();
      stopListening();
    };
  }, [navigation, leave]);

  return { title, body, date: formatIsoDateTime(date), leave };
}
