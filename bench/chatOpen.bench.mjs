// How the relationship guide opens with a long stored conversation, in headless Chromium against the
// web build. Run by hand after a browser-test build (the command is in the README's "Benchmarks").
//
// For each sample it stores a conversation in the demo user's profile, opens the guide and measures
// the time from the push to the first turn drawn. It reports the median over paired samples with
// 300 and with 1 stored turns, and their ratio: a virtualised list that processes each answer once
// keeps the ratio near 1; a list that draws every turn at once grows with the turns.
import { openSignedIn, startStack, uidOf } from '../e2e/support.mjs';

const SAMPLES = 7;
const LONG_ANSWER = [
  '### ניתוח השיחה',
  'השותף מבקש **מועד ברור**, ואתה עונה בזהירות. Here is what each side wants:',
  '| Aspect | Observation | Impact |',
  '| --- | --- | --- |',
  ...Array.from(
    { length: 8 },
    (_, n) => `| נקודה ${n + 1} | The partner asks for a date | תגובה מהירה בונה אמון |`,
  ),
  '',
  ...Array.from(
    { length: 6 },
    (_, n) => `${n + 1}. **צעד ${n + 1}** – listen first, then answer in one sentence.`,
  ),
].join('\n');

function conversation(turns) {
  return Array.from({ length: turns }, (_, n) => ({
    question: `Question ${n + 1}: how should I answer?`,
    answer: LONG_ANSWER,
    file_ids: n % 10 === 0 ? [`file-${n}`] : [],
  }));
}

async function openWith(page, uid, turns) {
  await page.evaluate(
    async ([id, history]) => {
      const { backend, navigation } = globalThis.__tevarolin;
      await backend.documents.setDocument(`users/${id}`, { conversation_history: history }, true);
      if (navigation.getCurrentRoute()?.name === 'RelationshipGuide') navigation.goBack();
    },
    [uid, conversation(turns)],
  );
  await page.waitForFunction(
    () => globalThis.__tevarolin.navigation.getCurrentRoute()?.name !== 'RelationshipGuide',
  );
  return page.evaluate(
    (id) =>
      new Promise((resolve) => {
        const started = performance.now();
        globalThis.__tevarolin.navigation.navigate('RelationshipGuide', { uid: id });
        const check = () => {
          const list = document.querySelector('[data-testid="guide-chat"]');
          if (list && list.textContent.includes('Question 1:')) resolve(performance.now() - started);
          else requestAnimationFrame(check);
        };
        check();
      }),
    uid,
  );
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const stack = await startStack();
try {
  const { page } = await openSignedIn(stack);
  const uid = await uidOf(page);
  await openWith(page, uid, 1); // warm-up: loads the screen's code and fonts
  const one = [];
  const many = [];
  for (let i = 0; i < SAMPLES; i++) {
    one.push(await openWith(page, uid, 1));
    many.push(await openWith(page, uid, 300));
  }
  const [m1, m300] = [median(one), median(many)];
  console.log(`| stored turns | median ms to the first turn drawn |`);
  console.log(`| --- | --- |`);
  console.log(`| 1 | ${m1.toFixed(1)} |`);
  console.log(`| 300 | ${m300.toFixed(1)} |`);
  console.log(`ratio 300 / 1: ${(m300 / m1).toFixed(2)}`);
} finally {
  await stack.close();
}
