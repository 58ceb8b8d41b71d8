/*
 * Draws the chosen tab's page above a bar of tabs, with a circle that moves to the chosen one. One
 * index from useBottomNavBar picks both the entry of TABS to draw and the bar's highlight, while
 * the hook's animated position places the circle. A feature's tab passes through a wrapper that
 * picks its introduction or the feature itself once the device has answered. Sizes and positions
 * in the bar are worked out from the number of tabs, so the order and length of TABS decide the
 * geometry too.
 */
import { useEffect, useMemo, type ComponentType } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from '../ui/icons/Icon';
import { HomeScreen } from './HomeScreen';
import { startedBackend, useServices } from '../app/AppServices';
import { BlessingsCalendarScreen } from '../blessings/BlessingsCalendarScreen';
import { DailyInsightsScreen } from '../insights/DailyInsightsScreen';
import { TehilimChatScreen } from '../tehilim/TehilimChatScreen';
import {
  BlessingsOnboardingScreen,
  DailyInsightsOnboardingScreen,
  TehilimChatOnboardingScreen,
} from './onboarding/OnboardingScreens';
import {
  type IntroducedFeature,
  readIntroductionsAhead,
  useIntroductionSeenOnArrival,
} from './onboarding/introductionSeen';
import { VerseGridScreen } from '../tehilim/VerseGridScreen';
import { InTabShell } from '../ui/backControl';
import { useTexts, type Texts } from '../ui/i18n';
import { TabBar, type TabIconName } from '../ui/TabBar';
import { themedStyles, useTheme } from '../ui/theme';
import { useBottomNavBar } from './useBottomNavBar';

interface Tab {
  /** Its label in the catalogue. */
  labelKey: 'tabHome' | 'tabTehilim' | 'tabDailyInsights' | 'tabBlessings' | 'tabVerses';
  icon: TabIconName;
  screen: ComponentType;
}

/** The Tehilim chat as a tab's page: the chat of the signed-in user. */
function TehilimChatPage() {
  // With nobody signed in, the uid falls back to an empty string, so the chat's parameter is a
  // string in either case.
  const uid = startedBackend(useServices().backend).auth.currentUser()?.uid ?? '';
  return <TehilimChatScreen route={{ params: { uid } }} />;
}

/**
 * A feature's tab: its introduction on the first visit on this device, the feature itself on every
 * later one (whose info button shows the introduction again). Nothing until the device has answered.
 */
function featureTab(feature: IntroducedFeature, Introduction: ComponentType, Feature: ComponentType) {
  // Each call makes a new component type, so featureTab has to run once, at module level. Called
  // during a render, it would give React a different type each time and the page would lose its
  // state.
  return function FeatureTab() {
    const seen = useIntroductionSeenOnArrival(feature);
    // Null means the answer is still pending. Drawing nothing keeps the introduction from flashing
    // up for someone who has already seen it.
    if (seen === null) return null;
    return seen ? <Feature /> : <Introduction />;
  };
}

/**
 * An entry's place here is its tab index: the number selectedTab holds and the position the circle
 * moves to.
 */
const TABS: readonly Tab[] = [
  { labelKey: 'tabHome', icon: 'home', screen: HomeScreen },
  {
    labelKey: 'tabTehilim',
    icon: 'star-david',
    screen: featureTab('tehilimChat', TehilimChatOnboardingScreen, TehilimChatPage),
  },
  {
    labelKey: 'tabDailyInsights',
    icon: 'calendar-today',
    screen: featureTab('dailyInsights', DailyInsightsOnboardingScreen, DailyInsightsScreen),
  },
  {
    labelKey: 'tabBlessings',
    icon: 'hands-pray',
    screen: featureTab('blessings', BlessingsOnboardingScreen, BlessingsCalendarScreen),
  },
  { labelKey: 'tabVerses', icon: 'book-open-variant', screen: VerseGridScreen },
];

/** The tabs with their labels in the interface's language. */
function labelled(t: Texts['shell']) {
  return TABS.map((tab) => ({ ...tab, label: t[tab.labelKey] }));
}

const ICON_SIZE = 25;
const LAST = TABS.length - 1;

/** The tab shell: the selected tab's screen, made afresh each time its tab is chosen, over the bar. */
export function MainTabsScreen() {
  const { selectedTab, circlePosition, selectTab } = useBottomNavBar();
  // The empty list runs this once after mounting. The function is handed over as the effect
  // itself, so anything it returned would be taken as the cleanup.
  useEffect(readIntroductionsAhead, []);
  const insets = useSafeAreaInsets();
  const styles = useStyles();
  const tabLook = useTabLook();
  const { palette } = useTheme();
  const shellTexts = useTexts().shell;
  // Choosing a tab renders this component again; the memo keeps the same array until the texts
  // change.
  const tabs = useMemo(() => labelled(shellTexts), [shellTexts]);
  // An index outside TABS falls back to the first tab.
  const selected = TABS[selectedTab] ?? TABS[0]!;
  const Screen = selected.screen;
  // Maps the tab position to the slot's offset as a share of the bar's width. With five tabs LAST
  // is 4, so the range ends at 100 * 4 / 5 = 80%, and position 2 gives 40%. Using `start` rather
  // than `left` makes the circle follow right-to-left layouts.
  const circleStart = circlePosition.interpolate({
    inputRange: [0, LAST],
    outputRange: ['0%', `${(100 * LAST) / TABS.length}%`],
  });

  // The key on the page forces a remount when the index changes. The chosen tab draws no icon in
  // the bar, because the circle over it shows that icon in the accent colour.
  return (
    <View style={styles.shell}>
      <View style={styles.body}>
        <InTabShell.Provider value>
          <Screen key={selectedTab} />
        </InTabShell.Provider>
      </View>
      <View style={[styles.bar, { paddingBottom: insets.bottom }]}>
        <TabBar
          tabs={tabs}
          chosen={selectedTab}
          onPress={selectTab}
          look={tabLook}
          renderTab={(tab, chosen) =>
            !chosen && <Icon name={tab.icon} size={ICON_SIZE} color={palette.onFilled} />
          }
        >
          <Animated.View style={[styles.circleSlot, { start: circleStart }]}>
            <View style={styles.circle}>
              <Icon name={selected.icon} size={ICON_SIZE} color={palette.accent} />
            </View>
          </Animated.View>
        </TabBar>
      </View>
    </View>
  );
}

/**
 * The circle is raised by a third of this, about 19, so it stands out above the bar.
 */
const CIRCLE = 56;
const BAR_HEIGHT = 75;
const CIRCLE_BORDER = 3;

/**
 * The slot is one tab wide, 100 / 5 = 20%, which matches the step between circle offsets. It
 * ignores touches, so a press on the circle reaches the tab beneath it.
 */
const useStyles = themedStyles((t) =>
  StyleSheet.create({
    shell: { flex: 1, backgroundColor: t.palette.background },
    body: { flex: 1 },
    bar: { backgroundColor: t.palette.accent },
    circleSlot: {
      position: 'absolute',
      top: -CIRCLE / 3,
      width: `${100 / TABS.length}%`,
      alignItems: 'center',
      pointerEvents: 'none',
    },
    circle: {
      width: CIRCLE,
      height: CIRCLE,
      borderRadius: CIRCLE / 2,
      backgroundColor: t.palette.surface,
      alignItems: 'center',
      justifyContent: 'center',
      borderWidth: CIRCLE_BORDER,
      borderColor: t.palette.accent,
      boxShadow: `0px 2px 6px ${t.palette.shadowTintedStrong}`,
    },
  }),
);

/** The bar of tabs: the tabs share its width, which stops growing at a column's width. */
const useTabLook = themedStyles((t) =>
  StyleSheet.create({
    bar: {
      height: BAR_HEIGHT,
      flexDirection: 'row',
      width: '100%',
      maxWidth: t.width.column,
      alignSelf: 'center',
    },
    tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  }),
);
