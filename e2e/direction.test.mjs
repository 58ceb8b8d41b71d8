// Mixed Hebrew and English on the web build, at phone and desktop size: each block of an insight, a
// blessing page and a Tehilim answer is laid out in its own direction (the browser's computed
// `direction`, the side its text starts at, where its last character lands, where a list's marker
// stands), and the verse buttons and the verse grid come lowest first.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openSignedIn, pushScreen, screenshot, stackForFile, uidOf } from './support.mjs';

const stack = stackForFile();

const SIZES = [
  ['phone', { width: 412, height: 860 }],
  ['desktop', { width: 1280, height: 900 }],
];

const INSIGHT = [
  '<p class="ql-align-justify">"It is not your duty to finish the work."</p>',
  '<p class="ql-align-justify ql-direction-rtl"><strong>"לא עליך המלאכה לגמור."</strong></p>',
  '<p>קרא את verse #145 בבקשה.</p>',
  '<ol><li>Start small.</li><li>להמשיך מחר.</li></ol>',
  '<p>12:30 – 14:00</p>',
].join('');

const BLESSING = [
  '# ברכה ליום חמישי',
  '',
  'May this day bring you peace.',
  '',
  'יהי רצון, כמו ב-verse #145, שתזכה לשמחה.',
  '',
  '1. Health',
  '2. פרנסה בשפע',
  '',
  '18 – 36',
].join('\n');

/**
 * How the block that holds `locator`'s text is laid out: its computed direction; whether its text
 * starts at the block's left or right edge; whether it is one line, and then whether its last
 * character lies right of its first.
 */
function blockLayout(locator) {
  return locator.evaluate((element) => {
    const block = element.closest('[dir]') ?? element;
    const range = document.createRange();
    range.selectNodeContents(block);
    const lines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.bottom)));
    const box = block.getBoundingClientRect();
    const text = range.getBoundingClientRect();
    const walker = document.createTreeWalker(block, NodeFilter.SHOW_TEXT);
    const nodes = [];
    while (walker.nextNode()) if (walker.currentNode.data.trim() !== '') nodes.push(walker.currentNode);
    const charBox = (node, at) => {
      const char = document.createRange();
      char.setStart(node, at);
      char.setEnd(node, at + 1);
      return char.getBoundingClientRect();
    };
    const first = nodes[0];
    const last = nodes.at(-1);
    const firstBox = charBox(first, first.data.search(/\S/));
    const lastBox = charBox(last, last.data.trimEnd().length - 1);
    let startSide = 'neither';
    if (Math.abs(text.left - box.left) <= 2) startSide = 'left';
    if (Math.abs(text.right - box.right) <= 2) startSide = startSide === 'left' ? 'both' : 'right';
    return {
      direction: getComputedStyle(block).direction,
      startSide,
      oneLine: lines.size === 1,
      endsRightOfStart: lastBox.left > firstBox.left,
    };
  });
}

/** Checks that the block holding `text` reads in `direction`, from its side, its end where that direction puts it. */
async function assertBlock(page, text, direction, where) {
  const layout = await blockLayout(page.getByText(text, { exact: true }).filter({ visible: true }).first());
  assert.equal(layout.direction, direction, `${where}: the direction of ${JSON.stringify(text)}`);
  const side = direction === 'rtl' ? 'right' : 'left';
  assert.ok(
    [side, 'both'].includes(layout.startSide),
    `${where}: ${JSON.stringify(text)} starts at the ${side}`,
  );
  if (layout.oneLine) {
    assert.equal(
      layout.endsRightOfStart,
      direction === 'ltr',
      `${where}: ${JSON.stringify(text)} ends on its ${direction === 'ltr' ? 'right' : 'left'}`,
    );
  }
}

/** Checks that a list item's marker stands at the item's start side. */
async function assertMarker(page, marker, item, direction, where) {
  const box = async (text) =>
    page.getByText(text, { exact: true }).filter({ visible: true }).first().boundingBox();
  const [markerBox, itemBox] = [await box(marker), await box(item)];
  const markerLayout = await blockLayout(
    page.getByText(marker, { exact: true }).filter({ visible: true }).first(),
  );
  assert.equal(markerLayout.direction, direction, `${where}: the marker ${marker} reads ${direction}`);
  if (direction === 'ltr')
    assert.ok(markerBox.x + markerBox.width <= itemBox.x + 1, `${where}: ${marker} left of its item`);
  else assert.ok(markerBox.x >= itemBox.x + itemBox.width - 1, `${where}: ${marker} right of its item`);
}

/** Checks that the boxes come in reading order for `direction`: row by row, and along a row from its start. */
function assertReadingOrder(boxes, direction, what) {
  for (let index = 1; index < boxes.length; index++) {
    const [before, after] = [boxes[index - 1], boxes[index]];
    // One row when their middles are closer than half the lower box: a label that wraps stands taller
    // than its neighbour in the row and starts higher, while rows one line apart may touch.
    const middle = (box) => box.y + box.height / 2;
    const sameRow = Math.abs(middle(before) - middle(after)) < Math.min(before.height, after.height) / 2;
    const both = `${JSON.stringify(before)} then ${JSON.stringify(after)}`;
    if (!sameRow) assert.ok(after.y > before.y, `${what}: ${index + 1} below ${index} (${both})`);
    else if (direction === 'ltr')
      assert.ok(after.x > before.x, `${what}: ${index + 1} right of ${index} (${both})`);
    else assert.ok(after.x < before.x, `${what}: ${index + 1} left of ${index} (${both})`);
  }
}

for (const [name, viewport] of SIZES) {
  test(`at ${name} size each block of an insight, a blessing and a Tehilim answer reads in its own direction`, async () => {
    const { page, context } = await openSignedIn(stack);
    await page.setViewportSize(viewport);

    await pushScreen(page, 'ArticleDetail', {
      variant: 'insight',
      title: 'Small steps – מעט ועוד מעט',
      description: INSIGHT,
    });
    await page.getByText('"It is not your duty to finish the work."', { exact: true }).waitFor();
    for (const [text, direction] of [
      ['"It is not your duty to finish the work."', 'ltr'],
      ['"לא עליך המלאכה לגמור."', 'rtl'],
      ['קרא את verse #145 בבקשה.', 'rtl'],
      ['1. Start small.', 'ltr'],
      ['2. להמשיך מחר.', 'rtl'],
      ['12:30 – 14:00', 'rtl'],
    ]) {
      await assertBlock(page, text, direction, `insight at ${name} size`);
    }
    await screenshot(page, `direction-insight-${name}`);

    await pushScreen(page, 'BlessingDetail', { title: 'ברכה', description: BLESSING });
    await page.getByText('May this day bring you peace.', { exact: true }).waitFor();
    for (const [text, direction] of [
      ['ברכה ליום חמישי', 'rtl'],
      ['May this day bring you peace.', 'ltr'],
      ['יהי רצון, כמו ב-verse #145, שתזכה לשמחה.', 'rtl'],
      ['Health', 'ltr'],
      ['פרנסה בשפע', 'rtl'],
      ['18 – 36', 'rtl'],
    ]) {
      await assertBlock(page, text, direction, `blessing at ${name} size`);
    }
    await assertMarker(page, '1.', 'Health', 'ltr', `blessing at ${name} size`);
    await assertMarker(page, '2.', 'פרנסה בשפע', 'rtl', `blessing at ${name} size`);
    await screenshot(page, `direction-blessing-${name}`);

    // The development server answers an English question in English: numbered verses, each a
    // list item opening with "verse #N", then Hebrew.
    await pushScreen(page, 'TehilimChat', { uid: await uidOf(page) });
    await page.getByPlaceholder('Ask me anything...').fill('Please pray for my mother to heal quickly');
    await page.getByRole('button', { name: 'Send' }).click();
    const chat = page.getByTestId('tehilim-chat');
    const buttons = chat.getByText(/^Want to Read Full Verse\? Click Here #\d+$/);
    await buttons.nth(1).waitFor();
    await assertBlock(
      page,
      'Read them slowly, out loud if you can, and choose one phrase to carry with you today.',
      'ltr',
      `answer at ${name} size`,
    );
    const items = chat.getByText(/^verse #\d+$/);
    for (let index = 0; index < (await items.count()); index++) {
      const item = items.nth(index);
      const layout = await blockLayout(item);
      assert.equal(
        layout.direction,
        'ltr',
        `answer at ${name} size: an English list item reads left to right`,
      );
      const marker = await chat.getByText(`${index + 1}.`, { exact: true }).boundingBox();
      assert.ok(
        marker.x + marker.width <= (await item.boundingBox()).x + 1,
        `the marker ${index + 1}. is left of its item`,
      );
    }

    // A Hebrew answer with the same Latin letters ("verse #N") in its Hebrew paragraphs.
    await page.getByPlaceholder('Ask me anything...').fill('מה לומר כשיש קושי בפרנסה?');
    await page.getByRole('button', { name: 'Send' }).click();
    await chat
      .getByText('קרא את הפסוקים לאט, בקול אם אפשר, ובחר מילה אחת שתלווה אותך היום.', { exact: true })
      .waitFor();
    await assertBlock(
      page,
      'קרא את הפסוקים לאט, בקול אם אפשר, ובחר מילה אחת שתלווה אותך היום.',
      'rtl',
      `answer at ${name} size`,
    );
    await assertBlock(page, 'הודעה 2 בשיחה זו', 'rtl', `answer at ${name} size`);

    const labels = await buttons.allTextContents();
    const numbers = labels.map((label) => Number(label.match(/#(\d+)$/)[1]));
    // Each answer's buttons, lowest verse first, in reading order.
    const firstAnswer = numbers.slice(0, 2);
    assert.deepEqual(
      firstAnswer,
      [...firstAnswer].sort((a, b) => a - b),
    );
    // Measured together: the chat may still be scrolling to its end between two separate reads.
    const boxes = await buttons.evaluateAll((labels) =>
      labels.slice(0, 2).map((label) => {
        const { x, y, width, height } = label.getBoundingClientRect();
        return { x, y, width, height };
      }),
    );
    assertReadingOrder(boxes, 'ltr', `the verse buttons at ${name} size`);
    await screenshot(page, `direction-chat-${name}`);

    await pushScreen(page, 'VerseGrid');
    const cards = page.getByTestId('verse-grid').getByRole('button', { name: /^Verse \d+$/ });
    await cards.nth(5).waitFor();
    const cardBoxes = [];
    for (let index = 0; index < 6; index++) cardBoxes.push(await cards.nth(index).boundingBox());
    const cardNumbers = (await cards.allTextContents())
      .slice(0, 6)
      .map((label) => Number(label.match(/\d+/)[0]));
    assert.deepEqual(
      cardNumbers,
      [...cardNumbers].sort((a, b) => a - b),
    );
    assertReadingOrder(cardBoxes, 'ltr', `the verse grid at ${name} size`);
    await context.close();
  });
}
