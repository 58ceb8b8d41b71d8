import { useNavigation } from '@react-navigation/native';
import {
  FlatList,
  Image,
  RefreshControl,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { indigo } from '../app/theme';
import { calculateRemainingTime } from './remainingTime';
import { usePendingNotifications } from './usePendingNotifications';

/** Drawn beside notification.svg by scripts/draw-notification-picture.py: the app has no SVG renderer. */
const emptyPicture = require('../../assets/icon/notification.png');

/** The pending-notification list, titled "Pending Notifications". */
export function PendingNotificationsScreen() {
  const navigation = useNavigation();
  const screen = usePendingNotifications();
  return (
    <SafeAreaView style={styles.page}>
      <View style={styles.bar}>
        {navigation.canGoBack() && (
          <IconButton icon="arrow-left" accessibilityLabel="Back" onPress={() => navigation.goBack()} />
        )}
        <Text variant="titleLarge" accessibilityRole="header" style={styles.title}>
          Pending Notifications
        </Text>
      </View>
      <PendingNotificationList {...screen} />
    </SafeAreaView>
  );
}

/** The screen's body: the picture when nothing is pending, else one entry per request; both pull to reload. */
function PendingNotificationList({
  requests,
  refreshing,
  refresh,
  cancelNotification,
}: ReturnType<typeof usePendingNotifications>) {
  const { height } = useWindowDimensions();
  const refreshControl = <RefreshControl refreshing={refreshing} onRefresh={refresh} />;
  if (requests.length === 0) {
    return (
      <ScrollView testID="pending-notifications" refreshControl={refreshControl} alwaysBounceVertical>
        <View style={[styles.emptyArea, { height: Math.max(0, height - 156) }]}>
          <View style={styles.pictureBox}>
            <Image testID="no-pending-notifications" source={emptyPicture} style={styles.picture} />
          </View>
        </View>
      </ScrollView>
    );
  }
  return (
    <FlatList
      testID="pending-notifications"
      data={requests}
      keyExtractor={(request, index) => `${request.id}:${index}`}
      refreshControl={refreshControl}
      alwaysBounceVertical
      contentContainerStyle={styles.list}
      renderItem={({ item }) => (
        <View style={styles.entry}>
          <View style={styles.entryTexts}>
            <Text style={styles.entryTitle}>Title: {item.title ?? 'null'}</Text>
            <Text style={styles.remaining}>{calculateRemainingTime(item.payload)}</Text>
          </View>
          <IconButton
            icon="delete"
            iconColor="#F44336"
            accessibilityLabel="Cancel notification"
            onPress={() => void cancelNotification(item.id)}
          />
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  title: { flex: 1, marginHorizontal: 12 },
  emptyArea: { alignItems: 'center', justifyContent: 'center' },
  pictureBox: { width: 250, height: 250, alignItems: 'center', justifyContent: 'center' },
  picture: { width: 200, height: 200 },
  list: { width: '100%', maxWidth: 600, alignSelf: 'center', padding: 16, gap: 12 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#B3E5FC',
    borderRadius: 12,
    paddingVertical: 8,
    paddingStart: 16,
    paddingEnd: 4,
  },
  entryTexts: { flex: 1, gap: 4 },
  entryTitle: { fontWeight: 'bold' },
  remaining: { color: indigo[500], fontWeight: 'bold', fontSize: 12 },
});
