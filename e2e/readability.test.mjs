// Every screen reads at the default reading size, in both palettes and both interface languages, at
// phone and desktop size: no text under 12 px, reading text at least 16 px, and every text at least
// 4.5:1 against its ground (3:1 for large text). Screenshots of each screen in each language, palette
// and size.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { faultsOf, measureSettledTexts, waitForOpaque } from './readability.mjs';
import {
  openPage,
  pushScreen,
  screenshot,
  SIGN_IN_TEXTS,
  signInToTabShell,
  stackForFile,
  uidOf,
} from './support.mjs';

const stack = stackForFile();

const SIZES = { phone: { width: 412, height: 860 }, desktop: { width: 1280, height: 800 } };

/**
 * The interface languages, each with the device language it is measured on and the texts of its
 * interface the screens below wait for or use.
 */
const LANGUAGES = {
  en: {
    name: 'English',
    locale: 'en-US',
    welcome: SIGN_IN_TEXTS.en.welcome,
    signUp: 'Sign Up',
    createAccount: 'Create Account!',
    resetPassword: 'Reset Your Password',
    greeting: /^Good Morning, /,
    exercises: 'EXERCISES & AI',
    blessingsIntro: 'We have got blessings for you',
    tehilimWelcome: 'Welcome to the AI Assistant!',
    tehilimHint: 'Ask me anything...',
    readVerse23: 'Want to Read Full Verse? Click Here #23',
    guideWelcome: 'Welcome!',
    guideHint: 'Type your message...',
    send: 'Send',
    loading: 'Loading',
    shabbat: 'Shabbat',
    tabs: { tehilim: 'Tehilim', 'daily-insights': 'Daily Insights', blessings: 'Blessings' },
  },
  he: {
    name: 'Hebrew',
    locale: 'he-IL',
    welcome: SIGN_IN_TEXTS.he.welcome,
    signUp: 'הרשמה',
    createAccount: 'יצירת חשבון!',
    resetPassword: 'איפוס סיסמה',
    greeting: /^בוקר טוב, /,
    exercises: 'תרגילים ו-AI',
    blessingsIntro: 'יש לנו ברכות בשבילכם',
    tehilimWelcome: 'ברוכים הבאים לעוזר ה-AI!',
    tehilimHint: 'שאלו אותי כל דבר...',
    readVerse23: 'רוצים לקרוא את הפרק המלא? לחצו כאן: פרק 23',
    guideWelcome: 'ברוכים הבאים!',
    guideHint: 'כתבו הודעה...',
    send: 'שליחה',
    loading: 'טוען',
    shabbat: 'שבת',
    tabs: { tehilim: 'תהילים', 'daily-insights': 'תובנות יומיות', blessings: 'ברכות' },
  },
};

const BLESSING = [
  '# ברכה ליום חמישי',
  '',
  'יהי רצון מלפניך שתזכה לשמחה ולברכה בכל מעשי ידיך.',
  '',
  '- בריאות איתנה',
  '- פרנסה בשפע',
].join('\n');

const text = (page, value) => page.getByText(value, { exact: true }).first();

/**
 * The parts of a screen with a calendar that must be among the texts measured: the Hebrew months
 * under the page's title, the Hebrew days of the month in the cells, a holy day's cell (its number
 * and Hebrew day in the holy-day colour), and the day header under the calendar.
 */
const calendarParts = (t) => ({
  'Hebrew months': '[data-testid="hebrew-months"]',
  'Hebrew day numbers': '[data-testid="hebrew-day"]',
  'holy day': `[role="button"][aria-label*="${t.shabbat}"]`,
  'day header': '[data-testid="day-header"]',
});

/**
 * The screens, each with the way to open it once signed in (the first three signed out), what shows
 * once it is drawn, and where its reading text is; `t` holds the texts of the interface language.
 */
const SCREENS = [
  { name: 'login', open: async () => undefined, ready: (page, t) => text(page, t.welcome) },
  {
    name: 'signup',
    open: (page, t) => text(page, t.signUp).click(),
    ready: (page, t) => text(page, t.createAccount),
  },
  {
    name: 'forgot-password',
    open: (page) => pushScreen(page, '/forgot-password'),
    ready: (page, t) => text(page, t.resetPassword),
  },
  { name: 'signed-in', signIn: true },
  { name: 'home', open: async () => undefined, ready: (page, t) => page.getByText(t.greeting).first() },
  {
    name: 'home-today',
    open: async () => undefined,
    ready: (page) => page.getByTestId('today-panel'),
    show: '[data-testid="today-panel"]',
    parts: () => ({ 'Today panel': '[data-testid="today-panel"]' }),
  },
  {
    name: 'daily',
    open: (page) => pushScreen(page, '/daily'),
    ready: (page) => page.getByTestId('insight-card').first(),
    reading: { readingSelector: '[data-testid="insight-preview"]' },
    parts: calendarParts,
  },
  {
    name: 'insight',
    open: (page) =>
      pushScreen(page, 'ArticleDetail', {
        variant: 'insight',
        title: 'סבר פנים יפות',
        description:
          '<p class="ql-align-justify">הוי מקבל את כל האדם בסבר פנים יפות.</p><p>Receive everyone.</p>',
      }),
    ready: (page) => text(page, 'הוי מקבל את כל האדם בסבר פנים יפות.'),
    reading: { readingTexts: ['הוי מקבל את כל האדם', 'Receive everyone.'] },
  },
  {
    name: 'exercises',
    open: (page) => pushScreen(page, '/exercises'),
    ready: (page, t) => text(page, t.exercises),
    parts: calendarParts,
  },
  {
    name: 'blessings',
    open: async (page) => {
      await page.evaluate(() => localStorage.setItem('tutorialShown', 'true'));
      await pushScreen(page, 'BlessingsCalendar');
    },
    ready: (page, t) => text(page, t.blessingsIntro),
    parts: calendarParts,
  },
  {
    name: 'blessing',
    open: (page) => pushScreen(page, 'BlessingDetail', { title: 'Gemara', description: BLESSING }),
    ready: (page) => text(page, 'ברכה ליום חמישי'),
    reading: { readingTexts: ['יהי רצון מלפניך', 'בריאות איתנה', 'פרנסה בשפע'] },
  },
  {
    name: 'verses',
    open: (page) => pushScreen(page, 'VerseGrid'),
    ready: (page) => page.getByTestId('verse-grid'),
  },
  {
    name: 'verse',
    open: (page) => pushScreen(page, 'VerseDetail', { verseNumber: 23 }),
    ready: (page) => page.getByTestId('verse-column'),
    reading: { readingSelector: '[data-testid="verse-column"]' },
  },
  {
    name: 'tehilim-portion',
    open: (page) => pushScreen(page, 'TehilimPortion', { cycle: 'week' }),
    ready: (page) => page.getByTestId('portion-line-heading').first(),
  },
  {
    name: 'tehilim-chat',
    open: async (page, t) => {
      await pushScreen(page, 'TehilimChat', { uid: await uidOf(page) });
      await text(page, t.tehilimWelcome).waitFor();
      await page.getByPlaceholder(t.tehilimHint).fill('I am afraid, which psalm gives trust?');
      await page.getByRole('button', { name: t.send }).click();
    },
    ready: (page, t) => text(page, t.readVerse23),
    reading: { readingSelector: '[data-testid="tehilim-chat"]' },
  },
  {
    name: 'guide-chat',
    open: async (page, t) => {
      await pushScreen(page, 'RelationshipGuide', { uid: await uidOf(page) });
      await text(page, t.guideWelcome).waitFor();
      await page.getByPlaceholder(t.guideHint).fill('How should I answer my partner?');
      await page.getByRole('button', { name: t.send }).click();
      await page.waitForFunction(
        (label) => !document.querySelector(`[role="progressbar"][aria-label="${label}"]`),
        t.loading,
        { timeout: 20000 },
      );
    },
    ready: (page) =>
      page.getByTestId('guide-chat').getByText('How should I answer my partner?', { exact: true }),
    reading: { readingSelector: '[data-testid="guide-chat"]' },
  },
  {
    name: 'kohelet',
    open: (page) => pushScreen(page, 'KoheletBook'),
    ready: (page) => page.getByTestId('kohelet-chapter').first(),
  },
  {
    name: 'pending-notifications',
    open: (page) => pushScreen(page, 'PendingNotifications'),
    ready: (page) => page.getByTestId('pending-notifications').first(),
  },
  ...['tehilim', 'daily-insights', 'blessings'].map((tab) => ({
    name: `tab-${tab}`,
    open: async (page, t) => {
      await pushScreen(page, '/bottom');
      await page.getByRole('tab', { name: t.tabs[tab] }).click();
    },
    ready: (page) => page.getByTestId('onboarding-text').first(),
  })),
];

for (const [language, t] of Object.entries(LANGUAGES)) {
  for (const [size, viewport] of Object.entries(SIZES)) {
    for (const scheme of ['light', 'dark']) {
      test(`every screen reads at ${size} size in the ${scheme} palette, in ${t.name}`, async () => {
        // The system's colour scheme and the device's language; the interface language also stored
        // as the user's choice, as the settings screen keeps it.
        const { context, page } = await openPage(stack, '/', {
          viewport,
          colorScheme: scheme,
          locale: t.locale,
          preferences: { readingStep: null, theme: 'system', language },
        });
        await text(page, t.welcome).waitFor({ timeout: 20000 });
        const faults = [];
        for (const screen of SCREENS) {
          if (screen.signIn) {
            // From a fresh start, on the sign-in screen alone.
            await page.goto(stack.web.url + '/');
            await signInToTabShell(page, language);
            continue;
          }
          try {
            await screen.open(page, t);
            await screen.ready(page, t).waitFor({ timeout: 20000 });
            await waitForOpaque(page, screen.ready(page, t));
          } catch (error) {
            faults.push(`${screen.name}: did not open (${error.message.split('\n')[0]})`);
            continue;
          }
          if (screen.show) await page.locator(screen.show).first().scrollIntoViewIfNeeded();
          const parts = screen.parts?.(t) ?? {};
          const texts = await measureSettledTexts(page, { ...screen.reading, marks: parts });
          for (const part of Object.keys(parts)) {
            if (!texts.some((measured) => measured.marks.includes(part))) {
              faults.push(`${screen.name}: no text of its ${part} was measured`);
            }
          }
          assert.ok(texts.length > 0, `${screen.name}: no text measured`);
          if (screen.reading) {
            assert.ok(
              texts.some((measured) => measured.reading),
              `${screen.name}: its reading text was not found`,
            );
          }
          for (const fault of faultsOf(texts)) faults.push(`${screen.name}: ${fault}`);
          await screenshot(page, `read-${screen.name}-${size}-${scheme}-${language}`);
        }
        await context.close();
        assert.deepEqual(faults, [], `texts that do not read:\n${faults.join('\n')}`);
      });
    }
  }
}
