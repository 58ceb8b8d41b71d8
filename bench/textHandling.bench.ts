/**
 * How the time of the rich-text reading (parseHtml and the block layout) and of removeBrackets grows
 * with their input. Run with the command in the README's "Benchmarks" section, and by the test
 * command alone after its parallel steps; the normal jest run does not pick it up.
 *
 * For each shape of text it times the call at two sizes, the second four times the first, and prints
 * the time at each size (the median of several samples) and their ratio. Linear handling costs about
 * four times as much at the larger size; a quadratic one about sixteen times. The only check is a
 * generous bound on that ratio (under 8), to catch a quadratic handling coming back.
 */
import { debugLog } from '../src/lib/debugLog';
import { removeBrackets } from '../src/ui/chat/processText';
import { toBlocks } from '../src/ui/richText/blocks';
import { parseHtml } from '../src/ui/richText/parseHtml';
import { callsPerSample, median, timeOnce } from './timing';

/** Sizes in characters: the second is four times the first. */
const SIZES = [20_000, 80_000];
const SAMPLES = 9;
/** Each sample repeats the timed call until it has run at least this long, so the timer's grain is lost. */
const SAMPLE_MS = 50;
const GROWTH_BOUND = 8;
/**
 * A growth past the bound is measured again, up to this many times, and the lowest growth counts: a
 * pause of the collector or the compiler in one run can double one small time, while a quadratic
 * handling grows past the bound every time.
 */
const REMEASURES = 2;

/** A text of `size` characters made by repeating `unit`. */
const fill = (unit: string, size: number) => unit.repeat(Math.ceil(size / unit.length)).slice(0, size);

const BACK_OFFICE_UNIT =
  '<p class="ql-align-justify">Good morning,&nbsp;today we practise <strong>gratitude</strong>.</p>' +
  '<p><br></p><p class="ql-direction-rtl">בוקר טוב&nbsp;לכולם <br> נתחיל <em>בנשימה</em></p>' +
  '<ul><li>one <a href="https://example.org/a?b=1&amp;c=2">link</a></li><li>two &#1513;</li></ul>';

const ANSWER_UNIT =
  'Trust grows slowly [1], and it grows when [each of you](https://example.org/guide) keeps small promises [2][3].\n' +
  '- Listen first.\n- Ask what [the other] needs.\n';

const read = (html: string) => toBlocks(parseHtml(html)).length;

const SHAPES: { name: string; run: (text: string) => number; make: (size: number) => string }[] = [
  { name: 'rich text: back-office HTML', run: read, make: (size) => fill(BACK_OFFICE_UNIT, size) },
  { name: 'rich text: "<a" repeated', run: read, make: (size) => fill('<a', size) },
  { name: 'rich text: "<a \\"" repeated', run: read, make: (size) => fill('<a "', size) },
  { name: 'rich text: "<!" repeated', run: read, make: (size) => fill('<!', size) },
  {
    name: 'rich text: nested <b>, then </i>',
    run: read,
    make: (size) => fill('<b>', size / 2) + fill('</i>', size / 2),
  },
  { name: 'rich text: "&" and letters', run: read, make: (size) => '&' + fill('a', size - 1) },
  {
    name: 'removeBrackets: a chat answer',
    run: (text) => removeBrackets(text).length,
    make: (size) => fill(ANSWER_UNIT, size),
  },
  {
    name: 'removeBrackets: "[" repeated',
    run: (text) => removeBrackets(text).length,
    make: (size) => fill('[', size),
  },
  {
    name: 'removeBrackets: "[" then "]"',
    run: (text) => removeBrackets(text).length,
    make: (size) => fill('[', size - 1) + ']',
  },
];

/** Keeps the results alive so that the engine cannot drop the timed calls. */
let sink = 0;

/** The median time of one call at each size; the sizes take turns within each round. */
function medianTimes(run: (text: string) => number, texts: string[]): number[] {
  const calls = texts.map((text) => callsPerSample(() => (sink += run(text)), SAMPLE_MS));
  const times = texts.map((): number[] => []);
  for (let round = 0; round < SAMPLES; round++) {
    texts.forEach((text, index) =>
      times[index]?.push(timeOnce(() => (sink += run(text)), calls[index] ?? 1)),
    );
  }
  return times.map(median);
}

test('report', () => {
  const lines = ['| Shape | ms at 20,000 | ms at 80,000 | Ratio |', '|---|---|---|---|'];
  const growths: { name: string; growth: number }[] = [];
  for (const { name, run, make } of SHAPES) {
    const texts = SIZES.map(make);
    let [small = NaN, large = NaN] = medianTimes(run, texts);
    for (let again = 0; again < REMEASURES && !(large / small < GROWTH_BOUND); again++) {
      const [nextSmall = NaN, nextLarge = NaN] = medianTimes(run, texts);
      if (nextLarge / nextSmall < large / small) [small, large] = [nextSmall, nextLarge];
    }
    const growth = large / small;
    growths.push({ name, growth });
    lines.push(
      `| ${name} | ${(small / 1e6).toFixed(3)} | ${(large / 1e6).toFixed(3)} | ${growth.toFixed(2)} |`,
    );
  }
  debugLog(lines.join('\n'));
  debugLog(`(checksum ${sink})`);
  expect(growths.filter(({ growth }) => !(growth < GROWTH_BOUND))).toEqual([]);
}, 300_000);
