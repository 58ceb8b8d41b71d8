/** The splash, the main tabs, home and the feature introductions. */
export const shell = {
  brand: 'Tevarolin',
  signOut: 'Sign out',
  greeting: (name: string) => `Good Morning, ${name}`,
  /** The home screen's Today panel: the day in the Jewish calendar. */
  today: {
    title: 'Today',
    parasha: (name: string) => `Parashat ${name}`,
    festivalReading: (name: string) => `Torah reading: ${name}`,
    daf: (page: string) => `Daf Yomi: ${page}`,
    candleLighting: (city: string, time: string) => `Candle lighting in ${city}: ${time}`,
    /** After a holy day, candles are lit once it has ended, at nightfall. */
    candleLightingAfterNightfall: (city: string, time: string) =>
      `Candle lighting in ${city}: after nightfall, ${time}`,
    /** Today's Tehilim in the monthly cycle, a link to the portion. */
    tehilim: (range: string) => `Tehilim of the day: ${range}`,
  },
  userFallbackName: 'User',
  dailyInsightsCard: 'Get Daily Insights',
  dailyInsightsLine: "Work on Tevarolin's daily insights",
  tehilimCard: 'Tehilim',
  tehilimLine: 'Work with Tehilim',
  exercisesCard: 'Excercises',
  exercisesLine: 'Daily Excercises',
  blessingsBanner: 'Work with Blessings',
  fullTehilimBanner: 'Read Full Tehilim',
  poweredBy: 'Powered by Tevarolin',
  exploreNow: 'Explore Now',
  tabHome: 'Home',
  tabTehilim: 'Tehilim',
  tabDailyInsights: 'Daily Insights',
  tabBlessings: 'Blessings',
  tabVerses: 'Verses',
  skip: 'Skip',
  featuresTitle: 'Features',
  getStarted: 'Get Started',
  /** The three feature introductions: the headline and the three lines in the features box. */
  onboarding: {
    zovider: {
      headline: 'Here we have AI Chat with \nZovider Assistant',
      features: [
        'You will interact with Zovider Assistant',
        'AI Chat will help you to get Daily Insights',
        'You can analyze the insights by seeking guidance from Zovider and get the best solution',
      ] as readonly [string, string, string],
    },
    dailyInsights: {
      headline: 'Here we have Daily Insights \nWeekly Insights',
      features: [
        'Here you can get Daily Insights',
        'Here you can get Weekly Insights',
        'You can analyze the insights by seeking guidance from daily Parasha',
      ] as readonly [string, string, string],
    },
    blessings: {
      headline: 'Here we have sections with \nBlessings Insights',
      features: [
        'You will interact with Daily Blessings',
        'You can get different blessings every day',
        'You can analyze the insights by seeking guidance from Blessing and get the best solution',
      ] as readonly [string, string, string],
    },
  },
  /** The info button on a feature, which shows its introduction again. */
  aboutFeature: 'About this feature',
};
