/*
 * Draws a notification's title, body and date straight from the route's parameters, with no state
 * or loading of its own.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { formatPayloadDate } from '../notifications/payload';
import type { RootStackParamList } from './navigation';

/**
 * Tied to the `AnotherPage` route, whose entry in `RootStackParamList` decides which parameters
 * must be passed when opening the page.
 */
type Props = NativeStackScreenProps<RootStackParamList, 'AnotherPage'>;

/** The notification payload page, plain until its own screen exists: title, body and date. */
export function PayloadPagePlaceholder({ route }: Props) {
  // The date is not unpacked here because `formatPayloadDate` takes the whole parameters object.
  const { title, body } = route.params;
  return (
    <View style={styles.page} testID="payload-page">
      <Text variant="labelLarge">Notification Payload</Text>
      <Text variant="titleMedium" style={styles.title}>
        {title}
      </Text>
      <Text>Date: {formatPayloadDate(route.params)}</Text>
      <Text style={styles.body}>{body}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF', padding: 24, gap: 8 },
  title: { fontWeight: 'bold' },
  body: { marginTop: 16 },
});
