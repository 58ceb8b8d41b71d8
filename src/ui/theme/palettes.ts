import {
  amber,
  black,
  blue,
  brands,
  green,
  grey,
  indigo,
  night,
  orange,
  purple,
  red,
  teal,
  white,
  withAlpha,
} from './hues';

/** The four colours of one feature's introduction screen. */
export interface OnboardingColours {
  /** "Skip". */
  action: string;
  /** The ground of "Get Started". */
  button: string;
  /** The pale ground of the features box. */
  box: string;
  /** The box's title and bullets. */
  strong: string;
}

/** The colours of a chat answer's Markdown, on its bubble's ground. */
export interface AnswerColours {
  ground: string;
  /** The assistant's round picture beside the bubble. */
  avatar: string;
  text: string;
  heading: string;
  link: string;
  code: string;
  codeGround: string;
  quote: string;
  quoteGround: string;
  /** Table lines, rules and the quote's bar. */
  grid: string;
}

/** How the calendar draws today or the selected day: a filled circle behind the number. */
export interface DayColours {
  circle: string;
  text: string;
}

/**
 * Every colour a view draws, by what it is for. A light and a dark palette give each role a value;
 * a view takes its colours from the palette of the theme it is drawn in (`useTheme().palette`).
 */
export interface Palette {
  // Grounds.
  /** Behind every page. */
  background: string;
  /** Cards, bars, bubbles and fields drawn on the page. */
  surface: string;
  /** A quiet ground set apart from the surface: a chip, a question bubble, inline code. */
  surfaceMuted: string;
  /** A card sunk a little below the page. */
  surfaceSunken: string;
  /** The faintest ground, barely off the surface (a quote in an answer). */
  surfaceFaint: string;
  /** The ground of a message field. */
  field: string;
  /** The ground of a button that cannot be pressed now. */
  surfaceDisabled: string;
  /** The ground of a picture not chosen yet (the avatar on sign-up). */
  placeholder: string;
  /** The empty part of a progress bar. */
  track: string;
  /** Dims what lies under an overlay. */
  scrim: string;

  // Text and icons.
  /** The strongest text: day numbers, labels on pale chips. */
  text: string;
  /** Headlines and the weekday. */
  textStrong: string;
  /** Running text in cards, panels and answers. */
  textBody: string;
  /** Secondary lines: hints, dates, weekday names. */
  textMuted: string;
  /** The quietest readable text: placeholders, greetings, unselected tabs. */
  textSubtle: string;
  /** Days of a neighbouring month. */
  textFaded: string;
  /** Days that cannot be chosen. */
  textDisabled: string;
  /** Near-black reading text (a verse). */
  textHigh: string;
  /** Half-strength text: a note that there is nothing to show. */
  textQuiet: string;
  /** Text and icons on a filled colour (the accent, a toast, a badge, a gradient). */
  onFilled: string;
  /** Text and icons on `primary` (Paper's filled buttons). */
  onPrimary: string;

  // Lines.
  border: string;
  /** A card's firmer outline. */
  borderStrong: string;
  /** The faintest outline (an unselected chip). */
  borderSubtle: string;
  /** Lines between table cells. */
  grid: string;

  // The brand: the accent and its indigo family.
  /** The app's signature colour: main buttons, the tab bar, the selected day. */
  accent: string;
  /** The accent as a faint wash behind a quote. */
  accentWash: string;
  /** Text and links in the accent's colour, on the page, a card or a pale brand ground. */
  accentText: string;
  /** Icons, markers, spinners and labels in the brand colour. */
  primary: string;
  /** Brand text a step darker than `primary`: labels on pale brand grounds. */
  primaryStrong: string;
  /** Brand text two steps darker: a page title, chip text. */
  primaryDeep: string;
  /** The darkest brand colour: titles and back buttons of the reading pages. */
  primaryInk: string;
  /** Brand outlines that draw attention (the calendar's format button). */
  primaryOutline: string;
  /** Quiet brand outlines around cards. */
  primaryBorder: string;
  /** A filled brand circle that is not the selection (today in the calendar). */
  primaryContainer: string;
  /** The palest brand ground: a pressed card, a chip, an avatar's place. */
  primaryTint: string;

  // Status.
  success: string;
  /** The pale ground of good news and of green panels. */
  successContainer: string;
  /** Error messages on a page. */
  error: string;
  /** The pale ground behind an error message. */
  errorContainer: string;
  /** A failure the page cannot go on from (start-up, an unreadable document). */
  critical: string;
  /** Buttons that delete or sign out, and what is missing. */
  destructive: string;
  /** Cancelling a pending notification. */
  cancel: string;

  // Shadows.
  /** Under floating things (toasts). */
  shadowStrong: string;
  /** Under raised cards. */
  shadow: string;
  /** Along the edge of a bar over content. */
  shadowSoft: string;
  /** Under brand cards. */
  shadowTinted: string;
  /** Under the raised brand circle of the tab bar. */
  shadowTintedStrong: string;

  /** The toasts. */
  toast: { success: string; error: string; plain: string; countdown: string };
  /** The calendar's standard looks. */
  calendar: {
    today: DayColours;
    selected: DayColours;
    marker: string;
    /** The numbers of Shabbat and the days of yom tov. */
    holy: string;
    weekday: string;
    formatOutline: string;
    formatText: string;
  };
  /** The chats: the two assistants' answers, the user's circle and the typing dots. */
  chat: {
    guideAnswer: AnswerColours;
    /** The outline of the guide's answer bubble (the Tehilim bubble's dark ground needs none). */
    guideAnswerOutline: string;
    tehilimAnswer: AnswerColours;
    question: string;
    questionText: string;
    userCircle: string;
    typingDots: string;
  };
  /** The icon of an attached file, by its kind. */
  file: { pdf: string; picture: string; text: string; table: string; other: string };
  /** A daily insight: its colour, its calendar's looks, its video line. */
  insight: {
    accent: string;
    /** A label on a button filled with the insight's colour. */
    onAccent: string;
    today: DayColours;
    selected: DayColours;
    video: string;
  };
  /** An exercise: its colour, its screen's green family and its calendar's circles. */
  exercise: {
    accent: string;
    strong: string;
    deep: string;
    ground: string;
    groundDeep: string;
    todayCircle: string;
    selectedCircle: string;
  };
  /** The blessings: the calendar's day, the intro panel, badges, the generate buttons' gradient. */
  blessing: {
    day: DayColours;
    introHeading: string;
    introText: string;
    aiBadge: string;
    newBadge: string;
    link: string;
    gradientFrom: string;
    gradientTo: string;
    versesButton: string;
  };
  /** Tehilim verses: the grid's green, the verse page's title bar and its emphasis. */
  verse: {
    accent: string;
    label: string;
    pressed: string;
    barFrom: string;
    barTo: string;
    emphasis: string;
  };
  /** The Kohelet e-book: its chapter icon. */
  kohelet: { chapterIcon: string };
  /** A pending notification's card. */
  notification: { ground: string };
  /** The home screen's feature cards and the sun. */
  home: { tehilim: string; exercises: string; blessings: string; sun: string };
  /** The three feature introductions. */
  onboarding: {
    tehilimChat: OnboardingColours;
    dailyInsights: OnboardingColours;
    blessings: OnboardingColours;
  };
  /** Other companies' marks, drawn in their own colours. */
  brand: { google: string; facebook: string };
}

/** The palette the app has always drawn with. */
export const lightPalette: Palette = {
  background: white,
  surface: white,
  surfaceMuted: grey[200],
  surfaceSunken: grey[100],
  surfaceFaint: grey[50],
  field: grey.field,
  surfaceDisabled: grey[300],
  placeholder: grey[400],
  track: grey[300],
  scrim: withAlpha(black, 0.6),

  text: black,
  textStrong: grey[900],
  textBody: grey[800],
  textMuted: grey[700],
  textSubtle: grey[600],
  textFaded: grey.faded,
  textDisabled: grey.pale,
  textHigh: withAlpha(black, 0.87),
  textQuiet: withAlpha(black, 0.5),
  onFilled: white,
  onPrimary: white,

  border: grey[300],
  borderStrong: grey[400],
  borderSubtle: grey[200],
  grid: grey[500],

  accent: indigo.accent,
  accentWash: `${indigo.accent}1A`,
  accentText: indigo[600],
  primary: indigo[500],
  primaryStrong: indigo[700],
  primaryDeep: indigo[800],
  primaryInk: indigo[900],
  primaryOutline: indigo[300],
  primaryBorder: indigo[200],
  primaryContainer: indigo[100],
  primaryTint: indigo[50],

  success: green[800],
  successContainer: green[50],
  error: red[700],
  errorContainer: red[50],
  critical: red.error,
  destructive: red[600],
  cancel: red[500],

  shadowStrong: withAlpha(black, 0.25),
  shadow: withAlpha(black, 0.2),
  shadowSoft: withAlpha(black, 0.08),
  shadowTinted: withAlpha(indigo[900], 0.15),
  shadowTintedStrong: withAlpha(indigo[900], 0.35),

  toast: {
    success: green[800],
    error: red[800],
    plain: withAlpha(grey[900], 0.9),
    countdown: withAlpha(white, 0.7),
  },
  calendar: {
    today: { circle: indigo[100], text: black },
    selected: { circle: indigo.accent, text: white },
    marker: indigo[500],
    holy: indigo[700],
    weekday: grey[700],
    formatOutline: indigo[300],
    formatText: indigo[700],
  },
  chat: {
    guideAnswer: {
      ground: white,
      avatar: black,
      text: grey[800],
      heading: orange.ink,
      link: blue[800],
      code: grey[800],
      codeGround: grey[200],
      quote: grey[700],
      quoteGround: grey[50],
      grid: grey[500],
    },
    guideAnswerOutline: grey[300],
    tehilimAnswer: {
      ground: indigo[900],
      avatar: blue[600],
      text: purple.lavender,
      heading: orange[500],
      link: blue[200],
      code: purple.lavender,
      codeGround: indigo[600],
      quote: indigo[100],
      quoteGround: indigo[800],
      grid: indigo[200],
    },
    question: grey[200],
    questionText: grey[700],
    userCircle: green[800],
    typingDots: indigo[500],
  },
  file: { pdf: red[600], picture: blue[600], text: orange[600], table: green[600], other: grey[500] },
  insight: {
    accent: blue[800],
    onAccent: white,
    today: { circle: withAlpha(blue[500], 0.3), text: black },
    selected: { circle: blue[700], text: white },
    video: green[800],
  },
  exercise: {
    accent: green[800],
    strong: green[800],
    deep: green[800],
    ground: green[50],
    groundDeep: green[100],
    todayCircle: withAlpha(green[500], 0.2),
    selectedCircle: green[800],
  },
  blessing: {
    day: { circle: purple[100], text: black },
    introHeading: green[800],
    introText: green.olive,
    aiBadge: indigo[500],
    newBadge: green[800],
    link: blue[800],
    gradientFrom: purple[400],
    gradientTo: blue[600],
    versesButton: green[600],
  },
  verse: {
    accent: green[600],
    label: green[800],
    pressed: green[50],
    barFrom: purple[400],
    barTo: blue[600],
    emphasis: orange.ink,
  },
  kohelet: { chapterIcon: red[700] },
  notification: { ground: blue.lightBlue100 },
  home: { tehilim: orange.burnt, exercises: teal[700], blessings: green[800], sun: amber[600] },
  onboarding: {
    tehilimChat: { action: orange.ink, button: orange.burnt, box: orange[50], strong: orange.ink },
    dailyInsights: { action: indigo.accent, button: indigo.accent, box: blue[50], strong: indigo[700] },
    blessings: { action: green[800], button: green[800], box: green[50], strong: green[900] },
  },
  brand: { google: brands.google, facebook: brands.facebook },
};

/** The night-time palette: light text on dark grounds, the brand and feature colours lifted to read on them. */
export const darkPalette: Palette = {
  background: night.page,
  surface: night.surface,
  surfaceMuted: night.muted,
  surfaceSunken: night.sunken,
  surfaceFaint: night.raised,
  field: night.field,
  surfaceDisabled: night.line,
  placeholder: night.lineStrong,
  track: night.line,
  scrim: withAlpha(black, 0.75),

  text: night.text,
  textStrong: night.textStrong,
  textBody: night.textBody,
  textMuted: night.textMuted,
  textSubtle: night.textSubtle,
  textFaded: night.faded,
  textDisabled: night.pale,
  textHigh: withAlpha(white, 0.87),
  textQuiet: withAlpha(white, 0.6),
  onFilled: white,
  onPrimary: indigo[900],

  border: night.line,
  borderStrong: night.lineStrong,
  borderSubtle: night.muted,
  grid: night.grid,

  accent: indigo.accent,
  accentWash: `${indigo.accent}33`,
  accentText: indigo[200],
  primary: indigo[200],
  primaryStrong: indigo[100],
  primaryDeep: indigo[100],
  primaryInk: indigo[50],
  primaryOutline: indigo[300],
  primaryBorder: indigo[400],
  primaryContainer: indigo[700],
  primaryTint: night.indigo,

  success: green[300],
  successContainer: night.green,
  error: red[300],
  errorContainer: night.red,
  critical: red.errorLight,
  destructive: red[400],
  cancel: red[400],

  shadowStrong: withAlpha(black, 0.6),
  shadow: withAlpha(black, 0.5),
  shadowSoft: withAlpha(black, 0.4),
  shadowTinted: withAlpha(black, 0.5),
  shadowTintedStrong: withAlpha(black, 0.6),

  toast: {
    success: green[800],
    error: red[800],
    plain: withAlpha(grey[800], 0.95),
    countdown: withAlpha(white, 0.7),
  },
  calendar: {
    today: { circle: indigo[700], text: white },
    selected: { circle: indigo.accent, text: white },
    marker: indigo[200],
    holy: indigo[200],
    weekday: night.textMuted,
    formatOutline: indigo[300],
    formatText: indigo[100],
  },
  chat: {
    guideAnswer: {
      ground: night.surface,
      avatar: night.text,
      text: night.textBody,
      heading: orange[300],
      link: blue[300],
      code: night.textBody,
      codeGround: night.muted,
      quote: night.textSubtle,
      quoteGround: night.raised,
      grid: night.grid,
    },
    guideAnswerOutline: night.line,
    tehilimAnswer: {
      ground: night.indigoDeep,
      avatar: blue[300],
      text: purple.lavender,
      heading: orange[300],
      link: blue[200],
      code: purple.lavender,
      codeGround: indigo[800],
      quote: indigo[100],
      quoteGround: night.indigo,
      grid: indigo[400],
    },
    question: night.muted,
    questionText: night.textBody,
    userCircle: green[800],
    typingDots: indigo[200],
  },
  file: { pdf: red[300], picture: blue[300], text: orange[300], table: green[300], other: night.textSubtle },
  insight: {
    accent: blue[300],
    onAccent: night.page,
    today: { circle: withAlpha(blue[500], 0.35), text: white },
    selected: { circle: blue[700], text: white },
    video: green[300],
  },
  exercise: {
    accent: green[400],
    strong: green[800],
    deep: green[300],
    ground: night.green,
    groundDeep: night.greenDeep,
    todayCircle: withAlpha(green[500], 0.3),
    selectedCircle: withAlpha(green[500], 0.7),
  },
  blessing: {
    day: { circle: purple[400], text: white },
    introHeading: green[300],
    introText: green[100],
    aiBadge: indigo[400],
    newBadge: green[800],
    link: blue[300],
    gradientFrom: purple[400],
    gradientTo: blue[600],
    versesButton: green[700],
  },
  verse: {
    accent: green[400],
    label: green[300],
    pressed: night.green,
    barFrom: purple[400],
    barTo: blue[600],
    emphasis: orange[300],
  },
  kohelet: { chapterIcon: red[300] },
  notification: { ground: night.blue },
  home: { tehilim: orange.burnt, exercises: teal[700], blessings: green[800], sun: amber[600] },
  onboarding: {
    tehilimChat: { action: orange[300], button: orange.burnt, box: night.orange, strong: orange[200] },
    dailyInsights: { action: indigo[200], button: indigo.accent, box: night.blue, strong: indigo[200] },
    blessings: { action: green[300], button: green[800], box: night.green, strong: green[300] },
  },
  brand: { google: brands.google, facebook: brands.facebook },
};
