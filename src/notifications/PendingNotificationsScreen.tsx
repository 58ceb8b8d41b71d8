/*
 * Lists the notification requests still waiting and lets the user cancel them. The hook supplies
 * the requests, the refreshing flag, the reload and the cancel action, and the screen spreads them
 * into the list component, which keeps no copy. An empty list gives a picture in a ScrollView, any
 * other a FlatList; both carry the same test id and refresh control. The remaining time is worked
 * out when a row is rendered, and no timer here redraws it.
 */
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
import { IconButton } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Text } from '../ui/Text';
import { BackButton, ScreenHeader } from '../ui/ScreenHeader';
import { themedStyles, useTheme } from '../ui/theme';
import { calculateRemainingTime } from './remainingTime';
import type { PendingNotificationRequest } from './types';
import { useTexts } from '../ui/i18n';
import { usePendingNotifications } from './usePendingNotifications';

/** Drawn beside notification.svg by scripts/draw-notification-picture.py: the app has no SVG renderer. */
const emptyPicture = require('../../assets/icon/notification.png');

/** The height of the title bar. */
const BAR_HEIGHT = 56;
/** The room above and below the picture: the title bar and the system's bars. */
const AROUND_PICTURE = 156;
/**
 * The picture is centred in this larger box, which leaves (250 - 200) / 2 = 25 free on each side.
 */
const PICTURE_BOX = 250;
const PICTURE_SIZE = 200;

/** The pending-notification list, titled "Pending Notifications". */
export function PendingNotificationsScreen() {
  // The back arrow depends on canGoBack: where there is no screen to return to, the header's start
  // is false and no arrow is drawn.
  const navigation = useNavigation();
  const screen = usePendingNotifications();
  const styles = useStyles();
  const t = useTexts().notifications;
  return (
    <SafeAreaView style={styles.page}>
      <ScreenHeader
        title={t.pendingTitle}
        variant="titleLarge"
        align="start"
        bold={false}
        style={styles.bar}
        titleStyle={styles.title}
        start={navigation.canGoBack() && <BackButton onPress={() => navigation.goBack()} />}
      />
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
}: {
  requests: readonly PendingNotificationRequest[];
  refreshing: boolean;
  refresh: () => void;
  cancelNotification: (id: number) => Promise<void>;
}) {
  const styles = useStyles();
  const { palette } = useTheme();
  const { height } = useWindowDimensions();
  const t = useTexts().notifications;
  // Made before the branch so that the empty and the filled view reload in the same way.
  const refreshControl = <RefreshControl refreshing={refreshing} onRefresh={refresh} />;
  if (requests.length === 0) {
    // A RefreshControl needs a scrolling parent, hence a ScrollView around a still picture. The
    // area takes the window's height less the room around it: 800 gives 800 - 156 = 644, and a
    // window lower than 156 gives 0 instead of a negative height. On iOS alwaysBounceVertical
    // allows the pull even though the content does not overflow.
    return (
      <ScrollView testID="pending-notifications" refreshControl={refreshControl} alwaysBounceVertical>
        <View style={[styles.emptyArea, { height: Math.max(0, height - AROUND_PICTURE) }]}>
          <View style={styles.pictureBox}>
            <Image testID="no-pending-notifications" source={emptyPicture} style={styles.picture} />
          </View>
        </View>
      </ScrollView>
    );
  }
  // The index in the key keeps two requests with the same id apart. It also ties the key to the
  // position: when the first of two entries goes, the second changes from "2:1" to "2:0" and its
  // row is mounted anew.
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
            <Text style={styles.entryTitle}>{t.entryTitle(item.title)}</Text>
            <Text style={styles.remaining}>{calculateRemainingTime(item.payload)}</Text>
          </View>
          <IconButton
            icon="delete"
            iconColor={palette.cancel}
            accessibilityLabel={t.cancelNotification}
            onPress={() => void cancelNotification(item.id)}
          />
        </View>
      )}
    />
  );
}

/**
 * In a row, flex: 1 gives the texts the width the delete button leaves, so a long title cannot
 * push the button out of the entry.
 */
const useStyles = themedStyles((t) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: t.palette.background },
    bar: { height: BAR_HEIGHT, paddingHorizontal: t.space._3xs },
    title: { marginHorizontal: t.space.md },
    emptyArea: { alignItems: 'center', justifyContent: 'center' },
    pictureBox: { width: PICTURE_BOX, height: PICTURE_BOX, alignItems: 'center', justifyContent: 'center' },
    picture: { width: PICTURE_SIZE, height: PICTURE_SIZE },
    list: {
      width: '100%',
      maxWidth: t.width.column,
      alignSelf: 'center',
      padding: t.space.xl,
      gap: t.space.md,
    },
    entry: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: t.palette.notification.ground,
      borderRadius: t.radius.lg,
      paddingVertical: t.space.xs,
      paddingStart: t.space.xl,
      paddingEnd: t.space._3xs,
    },
    entryTexts: { flex: 1, gap: t.space._3xs },
    entryTitle: { fontWeight: 'bold' },
    remaining: { color: t.palette.primary, fontWeight: 'bold', fontSize: t.font.size.xs },
  }),
);
