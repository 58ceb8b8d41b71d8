import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, IconButton } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { indigo } from '../app/theme';
import { logo } from './images';
import { useHomeScreen } from './useHomeScreen';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

const RED = '#E53935';
const ORANGE = '#FB8C00';
const TEAL = '#00897B';
const GREEN = '#2E7D32';

/** The first tab: greeting, today's weekday, shortcuts into each feature, and sign-out. */
export function HomeScreen() {
  const { avatarUrl, greeting, weekday, navigateTo, signOut } = useHomeScreen();
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.topBar}>
          <Image source={logo} style={styles.topLogo} resizeMode="contain" />
          <Text style={styles.brand} accessibilityRole="header">
            Tevarolin
          </Text>
          <View style={styles.spacer} />
          <IconButton
            icon="logout"
            iconColor={RED}
            accessibilityLabel="Sign out"
            onPress={() => void signOut()}
          />
        </View>

        <View style={styles.greetingRow}>
          <Image source={{ uri: avatarUrl }} style={styles.avatar} />
          <View style={styles.greetingText}>
            <Text style={styles.greeting}>{greeting}</Text>
            <Text style={styles.weekday}>{weekday}</Text>
          </View>
          <MaterialCommunityIcons name="white-balance-sunny" size={30} color="#FFB300" />
        </View>

        <View style={styles.cards}>
          <FeatureCard
            title="Get Daily Insights"
            line="Work on Tevarolin's daily insights"
            icon="lightbulb-on-outline"
            colour={indigo.accent}
            tall
            onPress={() => navigateTo('DailyInsightsOnboarding')}
          />
          <View style={styles.cardColumn}>
            <FeatureCard
              title="Tehilim"
              line="Work with Tehilim"
              icon="star-david"
              colour={ORANGE}
              onPress={() => navigateTo('TehilimChatOnboarding')}
            />
            <FeatureCard
              title="Excercises"
              line="Daily Excercises"
              icon="dumbbell"
              colour={TEAL}
              onPress={() => navigateTo('/exercises')}
            />
          </View>
        </View>

        <Banner
          title="Work with Blessings"
          icon="hands-pray"
          colour={GREEN}
          background="#E8F5E9"
          onExplore={() => navigateTo('BlessingsOnboarding')}
        />
        <Banner
          title="Read Full Tehilim"
          icon="book-open-variant"
          colour={indigo.accent}
          background={indigo[50]}
          onExplore={() => navigateTo('VerseGrid')}
        />
      </ScrollView>
    </SafeAreaView>
  );
}

interface FeatureCardProps {
  title: string;
  line: string;
  icon: IconName;
  colour: string;
  tall?: boolean;
  onPress: () => void;
}

/** A shortcut that reacts anywhere on its surface. */
function FeatureCard({ title, line, icon, colour, tall = false, onPress }: FeatureCardProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={({ pressed }) => [
        styles.card,
        tall ? styles.tallCard : styles.shortCard,
        { backgroundColor: colour, opacity: pressed ? 0.85 : 1 },
      ]}
    >
      <MaterialCommunityIcons name={icon} size={tall ? 44 : 30} color="#FFFFFF" />
      <View>
        <Text style={styles.cardTitle}>{title}</Text>
        <Text style={styles.cardLine}>{line}</Text>
      </View>
    </Pressable>
  );
}

interface BannerProps {
  title: string;
  icon: IconName;
  colour: string;
  background: string;
  onExplore: () => void;
}

/** A banner whose only reacting part is its "Explore Now" button. */
function Banner({ title, icon, colour, background, onExplore }: BannerProps) {
  return (
    <View style={[styles.banner, { backgroundColor: background }]} role="group" aria-label={title}>
      <View style={styles.bannerText}>
        <Text style={[styles.bannerTitle, { color: colour }]}>{title}</Text>
        <Text style={styles.poweredBy}>Powered by Tevarolin</Text>
        <Button
          mode="contained"
          buttonColor={colour}
          textColor="#FFFFFF"
          compact
          style={styles.explore}
          onPress={onExplore}
        >
          Explore Now
        </Button>
      </View>
      <MaterialCommunityIcons name={icon} size={64} color={colour} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { width: '100%', maxWidth: 600, alignSelf: 'center', padding: 16, gap: 16 },
  topBar: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  topLogo: { width: 25, height: 25, tintColor: indigo.accent },
  brand: { fontSize: 22, fontWeight: 'bold', color: indigo.accent },
  spacer: { flex: 1 },
  greetingRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: { width: 52, height: 52, borderRadius: 26, backgroundColor: indigo[50] },
  greetingText: { flex: 1 },
  greeting: { fontSize: 13, color: '#757575' },
  weekday: { fontSize: 20, fontWeight: 'bold', color: '#212121' },
  cards: { flexDirection: 'row', gap: 12 },
  cardColumn: { flex: 1, gap: 12 },
  card: { flex: 1, borderRadius: 20, padding: 16, justifyContent: 'space-between' },
  tallCard: { minHeight: 236 },
  shortCard: { minHeight: 112 },
  cardTitle: { fontSize: 18, fontWeight: 'bold', color: '#FFFFFF' },
  cardLine: { fontSize: 13, color: '#FFFFFF', opacity: 0.9, marginTop: 4 },
  banner: { flexDirection: 'row', alignItems: 'center', borderRadius: 20, padding: 16, gap: 12 },
  bannerText: { flex: 1, alignItems: 'flex-start', gap: 4 },
  bannerTitle: { fontSize: 18, fontWeight: 'bold' },
  poweredBy: { fontSize: 12, color: '#757575' },
  explore: { marginTop: 8, borderRadius: 20 },
});
