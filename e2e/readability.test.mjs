// Every screen reads at the default reading size, in both palettes, at phone and desktop size: no
// text under 12 px, reading text at least 16 px, and every text at least 4.5:1 against its ground
// (3:1 for large text). Screenshots of each screen in each palette and size.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { faultsOf, measureTexts, waitForOpaque } from './readability.mjs';
import {
  DEMO_ACCOUNT,
  pushScreen,
  screenshot,
  signIn,
  stackForFile,
  uidOf,
  waitForRoute,
} from './support.mjs';

const stack = stackForFile();

const SIZES = { phone: { width: 412, height: 860 }, desktop: { width: 1280, height: 800 } };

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
 * The screens, each with the way to open it once signed in (the first three signed out), what shows
 * once it is drawn, and where its reading text is.
 */
const SCREENS = [
  { name: 'login', open: async () => undefined, ready: (page) => text(page, 'Welcome Back!') },
  {
    name: 'signup',
    open: (page) => text(page, 'Sign Up').click(),
    ready: (page) => text(page, 'Create Account!'),
  },
  {
    name: 'forgot-password',
    open: (page) => pushScreen(page, '/forgot-password'),
    ready: (page) => text(page, 'Reset Your Password'),
  },
  { name: 'signed-in', signIn: true },
  { name: 'home', open: async () => undefined, ready: (page) => page.getByText(/^Good Morning, /).first() },
  {
    name: 'daily',
    open: (page) => pushScreen(page, '/daily'),
    ready: (page) => page.getByTestId('insight-card').first(),
    reading: { readingSelector: '[data-testid="insight-preview"]' },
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
    ready: (page) => text(page, 'EXERCISES & AI'),
  },
  {
    name: 'blessings',
    open: async (page) => {
      await page.evaluate(() => localStorage.setItem('tutorialShown', 'true'));
      await pushScreen(page, 'BlessingsCalendar');
    },
    ready: (page) => text(page, 'We have got blessings for you'),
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
    name: 'tehilim-chat',
    open: async (page) => {
      await pushScreen(page, 'TehilimChat', { uid: await uidOf(page) });
      await text(page, 'Welcome to the AI Assistant!').waitFor();
      await page.getByPlaceholder('Ask me anything...').fill('I am afraid, which psalm gives trust?');
      await page.getByRole('button', { name: 'Send' }).click();
    },
    ready: (page) => text(page, 'Want to Read Full Verse? Click Here #23'),
    reading: { readingSelector: '[data-testid="tehilim-chat"]' },
  },
  {
    name: 'guide-chat',
    open: async (page) => {
      await pushScreen(page, 'RelationshipGuide', { uid: await uidOf(page) });
      await text(page, 'Welcome!').waitFor();
      await page.getByPlaceholder('Type your message...').fill('How should I answer my partner?');
      await page.getByRole('button', { name: 'Send' }).click();
      await page.waitForFunction(
        () => !document.querySelector('[role="progressbar"][aria-label="Loading"]'),
        null,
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
  ...['Tehilim', 'Daily Insights', 'Blessings'].map((tab) => ({
    name: `tab-${tab.toLowerCase().replace(' ', '-')}`,
    open: async (page) => {
      await pushScreen(page, '/bottom');
      await page.getByRole('tab', { name: tab }).click();
    },
    ready: (page) => page.getByTestId('onboarding-text').first(),
  })),
];

for (const [size, viewport] of Object.entries(SIZES)) {
  for (const scheme of ['light', 'dark']) {
    test(`every screen reads at ${size} size in the ${scheme} palette`, async () => {
      const context = await stack.browser.newContext({ viewport, colorScheme: scheme });
      await context.grantPermissions(['notifications'], { origin: stack.web.url });
      const page = await context.newPage();
      await page.goto(stack.web.url + '/');
      await text(page, 'Welcome Back!').waitFor({ timeout: 20000 });
      const faults = [];
      for (const screen of SCREENS) {
        if (screen.signIn) {
          // From a fresh start, on the sign-in screen alone.
          await page.goto(stack.web.url + '/');
          await text(page, 'Welcome Back!').waitFor({ timeout: 20000 });
          await signIn(page, DEMO_ACCOUNT);
          await waitForRoute(page, '/bottom');
          await text(page, 'Logged in successfully.').waitFor({ state: 'detached', timeout: 15000 });
          continue;
        }
        try {
          await screen.open(page);
          await screen.ready(page).waitFor({ timeout: 20000 });
          await waitForOpaque(page, screen.ready(page));
        } catch (error) {
          faults.push(`${screen.name}: did not open (${error.message.split('\n')[0]})`);
          continue;
        }
        // Transitions and fades end before the measure.
        await page.waitForTimeout(400);
        const texts = await measureTexts(page, screen.reading);
        assert.ok(texts.length > 0, `${screen.name}: no text measured`);
        if (screen.reading) {
          assert.ok(
            texts.some((measured) => measured.reading),
            `${screen.name}: its reading text was not found`,
          );
        }
        for (const fault of faultsOf(texts)) faults.push(`${screen.name}: ${fault}`);
        await screenshot(page, `read-${screen.name}-${size}-${scheme}`);
      }
      await context.close();
      assert.deepEqual(faults, [], `texts that do not read:\n${faults.join('\n')}`);
    });
  }
}
