import { MaterialCommunityIcons } from '@expo/vector-icons';
import { ScrollView, StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { indigo } from '../app/theme';
import { PayloadBody } from './PayloadBody';
import { useNotificationPayload } from './useNotificationPayload';

/** The notification payload page: the title, the date and the body of a tapped notification. */
export function NotificationPayloadScreen() {
  const page = useNotificationPayload();
  const dateLine = `Date: ${page.date}`;
  return (
    <SafeAreaView style={styles.page}>
      <View style={styles.bar}>
        <IconButton icon="arrow-left" accessibilityLabel="Back" onPress={page.leave} />
        <Text variant="titleLarge" accessibilityRole="header" numberOfLines={1} style={styles.barTitle}>
          {page.title}
        </Text>
        <View style={styles.barBalance} />
      </View>
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.card}>
          <View style={styles.cardHeader}>
            <MaterialCommunityIcons name="code-braces" size={18} color={indigo[500]} />
            <Text variant="labelLarge">Notification Payload</Text>
          </View>
          <Text variant="titleMedium" style={styles.title}>
            {page.title}
          </Text>
          <Text>{dateLine}</Text>
          <View style={styles.gap} />
          <PayloadBody body={page.body} />
          <Text style={styles.endDate}>{dateLine}</Text>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF' },
  barTitle: { flex: 1, textAlign: 'center' },
  barBalance: { width: 56 },
  scroll: { padding: 16 },
  card: {
    width: '100%',
    maxWidth: 600,
    alignSelf: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#BDBDBD',
    padding: 16,
    gap: 8,
  },
  cardHeader: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { fontWeight: 'bold' },
  gap: { height: 8 },
  endDate: { alignSelf: 'flex-end' },
});
