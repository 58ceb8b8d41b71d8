/*
 * Shows one tapped notification as a title bar above a scrolling card. The page hook supplies the
 * title, date, body and the way back, and the texts turn the date into a line that is drawn twice,
 * under the title and again after the body. The body goes as it came to PayloadBody, which cleans
 * the HTML before rendering it. The component holds no state itself: what it draws comes from the
 * hooks it calls.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Text } from '../ui/Text';
import { DatedLine } from '../ui/calendar/DatedLine';
import { Icon } from '../ui/icons/Icon';
import { BackButton, ScreenHeader } from '../ui/ScreenHeader';
import { ReadingSizeControl } from '../ui/readingSize';
import { themedStyles, useTheme } from '../ui/theme';
import { PayloadBody } from './PayloadBody';
import { useTexts } from '../ui/i18n';
import { useNotificationPayload } from './useNotificationPayload';

/** The height of the title bar. */
const BAR_HEIGHT = 56;
const CARD_ICON_SIZE = 18;

/** The notification payload page: the title, the date and the body of a tapped notification. */
export function NotificationPayloadScreen() {
  // Leaving is the hook's decision too: the back arrow just calls page.leave.
  const page = useNotificationPayload();
  const styles = useStyles();
  const { palette } = useTheme();
  const t = useTexts().notifications;
  // Worked out once because both DatedLines take it, each together with the date it was made from.
  const dateLine = t.dateLine(page.date);
  return (
    <SafeAreaView style={styles.page}>
      <ScreenHeader
        title={page.title}
        variant="titleLarge"
        bold={false}
        numberOfLines={1}
        style={styles.bar}
        start={<BackButton onPress={page.leave} />}
        end={<ReadingSizeControl />}
      />
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.card}>
          <View style={styles.cardHeader}>
            <Icon name="code-braces" size={CARD_ICON_SIZE} color={palette.primary} />
            <Text variant="labelLarge">{t.payloadHeading}</Text>
          </View>
          <Text variant="titleMedium" style={styles.title}>
            {page.title}
          </Text>
          <DatedLine text={dateLine} date={page.date} />
          <View style={styles.gap} />
          <PayloadBody body={page.body} />
          <DatedLine text={dateLine} date={page.date} lineStyle={styles.endDate} />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The card's full width with a maxWidth lets it fill a narrow screen and stay a centred column on
 * a wide one.
 */
const useStyles = themedStyles((t) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: t.palette.background },
    bar: { height: BAR_HEIGHT, backgroundColor: t.palette.surface },
    scroll: { padding: t.space.xl },
    card: {
      width: '100%',
      maxWidth: t.width.column,
      alignSelf: 'center',
      backgroundColor: t.palette.surface,
      borderRadius: t.radius.lg,
      borderWidth: 1,
      borderColor: t.palette.borderStrong,
      padding: t.space.xl,
      gap: t.space.xs,
    },
    cardHeader: { flexDirection: 'row', alignItems: 'center', gap: t.space.xs },
    title: { fontWeight: 'bold' },
    gap: { height: t.space.xs },
    endDate: { alignSelf: 'flex-end' },
  }),
);
