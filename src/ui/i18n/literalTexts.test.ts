/*
 * Pins down which strings findLiteralTexts reports as words written straight into the code, and
 * which it passes over. The function takes a file path and source text and returns entries with a
 * file, a line and a text. One table lists code whose words must be found, the other lists
 * look-alikes that must yield nothing, and the last two tests cover positions and plain modules.
 */
import { findLiteralTexts } from './literalTexts';

// Only the literal part of a text is expected, with its spaces: the template `Hello ${name}` gives
// 'Hello ', and a condition gives both of its branches in source order.
test.each([
  ['JSX text', '<Text>Hello there</Text>', ['Hello there']],
  ['a text child in braces', "<Text>{'Hello'}</Text>", ['Hello']],
  ['a template child', '<Text>{`Hello ${name}`}</Text>', ['Hello ']],
  ['either side of a condition', "<Text>{busy ? 'Saving' : 'Save'}</Text>", ['Saving', 'Save']],
  ['a text-bearing prop', '<Button title="Send" label="Go" />', ['Send', 'Go']],
  ['an accessibility name in braces', "<Pressable accessibilityLabel={'Close'} />", ['Close']],
  ['a screen option', "<Stack.Screen options={{ title: 'Home' }} />", ['Home']],
  [
    'any other prop given words',
    '<FeatureCard line="Work with Tehilim" badge="New" />',
    ['Work with Tehilim', 'New'],
  ],
  ['a placeholder', '<TextInput placeholder="Type a question" />', ['Type a question']],
  ['a toast', "showErrorToast('Failed', 3000)", ['Failed']],
  ['an alert', "Alert.alert('Delete?', 'It cannot be undone')", ['Delete?', 'It cannot be undone']],
  [
    'a message a hook shows',
    "setSnackBar({ visible: true, text: 'Could not launch audio: ' + url })",
    ['Could not launch audio: '],
  ],
  ['an error a hook shows', "setErrorMessage('Error loading verses: ' + reason)", ['Error loading verses: ']],
])('%s is found', (_, code, expected) => {
  // The snippet becomes the value of a constant so that JSX and bare calls alike form a complete
  // module.
  expect(findLiteralTexts('src/View.tsx', `const v = ${code};`).map(({ text }) => text)).toEqual(expected);
});

// These sit close to the cases above: a format string is an argument of a call and not itself
// shown, and the lone G is JSX text that must still be passed over.
test.each([
  ['a testID', '<View testID="calendar-day" />'],
  ['an icon name', '<MaterialIcons name="arrow-back" />'],
  ['a route key', '<IntroductionButton route="BlessingsOnboarding" />'],
  ['codes given to other props', '<Button mode="contained" iconColor="red" variant="titleLarge" />'],
  ['a role and a kind', '<Pressable role="button" accessibilityRole="button" kind="email" />'],
  ['a text from the catalogue', '<Text title={t.title}>{t.body}</Text>'],
  ['a text with no letter in it', "<Text>{' • '}{'123'}</Text>"],
  ['a literal passed to a function, not shown', "<Text>{format(date, 'YYYY-MM')}</Text>"],
  ['the social marks', '<Text>G</Text>'],
  ['a debug log line', "debugLog('Error loading the day')"],
])('%s is not a literal text', (_, code) => {
  expect(findLiteralTexts('src/View.tsx', `const v = ${code};`)).toEqual([]);
});

test('each is named by its file and line', () => {
  const code = 'const a = 1;\nconst v = (\n  <Text>\n    Hello\n  </Text>\n);\n';
  expect(findLiteralTexts('src/shell/Home.tsx', code)).toEqual([
    { file: 'src/shell/Home.tsx', line: 4, text: 'Hello' },
  ]);
});

test('a plain module is searched only for what it shows in a toast or an alert', () => {
  const code = "const labels = { title: 'Gemara' };\nshowPlainToast('Copied', 'short');\n";
  // With a .ts path the title in the object is not reported, though a screen option's title is in
  // the first table. The toast's second argument, 'short', is left out as well.
  expect(findLiteralTexts('src/blessings/x.ts', code).map(({ text }) => text)).toEqual(['Copied']);
});
