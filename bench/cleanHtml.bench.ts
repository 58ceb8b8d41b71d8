/**
 * How the time of cleanHtml grows with its input. Run by hand with the command in the README's
 * "Benchmarks" section; the normal jest run does not pick it up.
 *
 * For each shape of text it prints the time of cleanHtml as a ratio against one plain pass over the same
 * text: a loop that reads every character code and counts the "<" signs. Each ratio is the median of
 * several paired measurements. A linear cleanHtml keeps the ratio about the same at 1 MB as at 250 KB;
 * a pass that rescans whitespace runs would multiply it by about four.
 */
import { cleanHtml } from '../src/lib/cleanHtml';
import { debugLog } from '../src/lib/debugLog';
import { callsPerSample, median, timeOnce } from './timing';

/** Sizes in characters: the second is four times the first. */
const SIZES = [250_000, 1_000_000];
const SAMPLES = 11;
/** Each sample repeats the timed call until it has run at least this long, so the timer's grain is lost. */
const SAMPLE_MS = 100;

/** A text of at least `size` characters made by repeating `unit`. */
const fill = (unit: string, size: number) => unit.repeat(Math.ceil(size / unit.length));

const BACK_OFFICE_UNIT =
  '<p class="ql-align-justify">Good morning,&nbsp;&nbsp;today we practise gratitude.</p>\n' +
  '<p><br></p>\n' +
  '<p class="ql-direction-rtl ql-align-justify">בוקר טוב&nbsp;לכולם <br/>\n<br />  נתחיל בנשימה</p>\n' +
  '<p>  Take a pen and write three things <br>that went well yesterday.&nbsp;</p>\n' +
  '<p>&nbsp;</p>\n' +
  '<p>Read them aloud.<br><br>\n<br/></p>\n' +
  '<p>   </p>\n';

const SHAPES: { name: string; make: (size: number) => string }[] = [
  { name: 'one whitespace run', make: (size) => 'a' + fill(' \n\t ', size) + 'b' },
  { name: 'one break run', make: (size) => 'a' + fill('<br>\n<br/> <br />  ', size) + 'b' },
  { name: 'one paragraph run', make: (size) => fill('<p></p><p><br></p><p>&nbsp;</p><p> \n</p>', size) },
  {
    name: 'lone break in whitespace',
    make: (size) => 'a' + fill(' ', size / 2) + '<br />' + fill(' ', size / 2) + 'b',
  },
  {
    name: 'paragraph of whitespace',
    make: (size) => '<p>' + fill(' ', size / 2) + 'x' + fill('&nbsp; ', size / 2) + '</p>',
  },
  {
    name: 'short alternating runs',
    make: (size) => fill('x  <br> <br/>\n<br />  y<p> &nbsp; </p><p>  z  </p>\t', size),
  },
  { name: 'back-office HTML', make: (size) => fill(BACK_OFFICE_UNIT, size) },
];

/** The plain pass that every ratio is measured against. */
function countOpenings(text: string): number {
  let count = 0;
  for (let index = 0; index < text.length; index++) {
    if (text.charCodeAt(index) === 60) count++;
  }
  return count;
}

/** Keeps the results alive so that the engine cannot drop the timed calls. */
let sink = 0;

/** A timed pair for one text: cleanHtml and the plain pass, each with its number of calls per sample. */
function prepare(text: string) {
  const clean = () => {
    sink += cleanHtml(text).length;
  };
  const pass = () => {
    sink += countOpenings(text);
  };
  const cleanCalls = callsPerSample(clean, SAMPLE_MS);
  const passCalls = callsPerSample(pass, SAMPLE_MS);
  return () => {
    const passTime = timeOnce(pass, passCalls);
    return timeOnce(clean, cleanCalls) / passTime;
  };
}

/**
 * For each text, the median over the samples of the time of cleanHtml divided by the time of the plain
 * pass. The texts take turns within each round, so a change in the machine's load falls on all of them.
 */
function medianRatios(texts: string[]): number[] {
  const samplers = texts.map(prepare);
  const ratios = texts.map((): number[] => []);
  for (let round = 0; round < SAMPLES; round++) {
    samplers.forEach((sample, index) => ratios[index]?.push(sample()));
  }
  return ratios.map(median);
}

const formatSize = (size: number) => (size >= 1_000_000 ? `${size / 1_000_000} MB` : `${size / 1000} KB`);

test('report', () => {
  const lines = ['| Shape | Size | Median ratio | Ratio 1 MB / 250 KB |', '|---|---|---|---|'];
  for (const { name, make } of SHAPES) {
    const ratios = medianRatios(SIZES.map(make));
    SIZES.forEach((size, index) => {
      const growth = index === 0 ? '' : ((ratios[index] ?? NaN) / (ratios[0] ?? NaN)).toFixed(2);
      lines.push(`| ${name} | ${formatSize(size)} | ${(ratios[index] ?? NaN).toFixed(1)} | ${growth} |`);
    });
  }
  debugLog(lines.join('\n'));
  debugLog(`(checksum ${sink})`);
  expect(lines).toHaveLength(2 + SHAPES.length * SIZES.length);
}, 300_000);
