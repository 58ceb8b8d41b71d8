/*
 * Renders `TabBar` with three sample tabs and checks what a screen reader gets (roles, selected
 * state, names), what a press reports, and which styles reach the chosen tab. The tests share one
 * set of tabs and one look, and read the result back through the helpers for the tabs, their icon
 * colours and the bar around them.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Icon } from './icons/Icon';
import { TabBar, type TabBarLook, type TabItem } from './TabBar';

const TABS: readonly TabItem[] = [
  { label: 'Exercises', icon: 'run' },
  { label: 'Personalized', icon: 'account-heart-outline' },
  { label: 'Notes' },
];

/**
 * Chosen and unchosen values differ in each pair, so an assertion on a colour tells which branch
 * drew it.
 */
const LOOK: TabBarLook = {
  bar: { flexDirection: 'row' },
  tab: { padding: 4 },
  chosenTab: { backgroundColor: 'green' },
  label: { color: 'grey' },
  chosenLabel: { color: 'white' },
  icon: { size: 18, colour: 'darkgreen', chosenColour: 'white' },
};

// Loaded before the first render, so that no font load finishes in the middle of a test.
beforeAll(() => Icon.loadFont());

const tabs = () => screen.getAllByRole('tab');
/**
 * In tree order, with no entry for a tab that draws no icon, so the indexes do not line up with
 * `TABS`.
 */
const iconColours = () => screen.UNSAFE_getAllByType(Icon).map((icon) => icon.props.color);

type Element = ReturnType<typeof screen.getByRole>;

/** The view the tabs stand in: the nearest host view above the first tab that is a tab list. */
function bar(): Element {
  let at = tabs()[0]!.parent;
  // A host element's type is a string such as `View`, a component's is a function or object; the
  // type check passes over the components between them.
  while (at !== null && !(typeof at.type === 'string' && at.props.accessibilityRole === 'tablist'))
    at = at.parent;
  if (at === null) throw new Error('the tabs stand in no tab list');
  return at;
}

test('the tabs stand in a tab list in their order, the chosen one alone selected', () => {
  render(<TabBar tabs={TABS} chosen={1} onPress={jest.fn()} look={LOOK} />);
  expect(bar()).toBeOnTheScreen();
  expect(tabs().map((tab) => tab.props.accessibilityState)).toEqual([
    { selected: false },
    { selected: true },
    { selected: false },
  ]);
  // Matched as a substring, so text an icon may add to the tab does not matter.
  expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('Personalized', { exact: false });
  TABS.forEach((tab, index) => expect(within(tabs()[index]!).getByText(tab.label)).toBeOnTheScreen());
  // Their text names them: no label of their own.
  expect(tabs().map((tab) => tab.props.accessibilityLabel)).toEqual([undefined, undefined, undefined]);
});

test('a press on any tab, the chosen one included, reports its index and its tab', () => {
  const onPress = jest.fn();
  render(<TabBar tabs={TABS} chosen={0} onPress={onPress} look={LOOK} />);
  for (const tab of TABS) fireEvent.press(screen.getByRole('tab', { name: tab.label }));
  // Calls are compared in order as `[index, tab]` pairs; tab 0 is already chosen and must still
  // give the first one.
  expect(onPress.mock.calls).toEqual(TABS.map((tab, index) => [index, tab]));
});

test('only the chosen tab takes the chosen look: its ground, its label colour and its icon colour', () => {
  render(<TabBar tabs={TABS} chosen={1} onPress={jest.fn()} look={LOOK} />);
  // A tab's style is an array that holds `false` when it is not chosen; flattening drops that and
  // leaves `undefined` for the ground.
  const grounds = tabs().map((tab) => StyleSheet.flatten(tab.props.style).backgroundColor);
  expect(grounds).toEqual([undefined, 'green', undefined]);
  const labels = TABS.map((tab) => StyleSheet.flatten(screen.getByText(tab.label).props.style).color);
  expect(labels).toEqual(['grey', 'white', 'grey']);
  // The third tab has no icon.
  expect(iconColours()).toEqual(['darkgreen', 'white']);
});

// The `Notes` tab has no icon, so the renderer falls back to `check-circle` for it.
test('a tab the screen draws itself is named by its label, which is not drawn as text', () => {
  render(
    <TabBar
      tabs={TABS}
      chosen={0}
      onPress={jest.fn()}
      look={{ bar: {}, tab: {} }}
      renderTab={(tab, chosen) => (chosen ? null : <Icon name={tab.icon ?? 'check-circle'} />)}
    />,
  );
  expect(tabs().map((tab) => tab.props.accessibilityLabel)).toEqual(['Exercises', 'Personalized', 'Notes']);
  expect(screen.queryByText('Exercises')).toBeNull();
  // The chosen tab drew nothing; the others their icon.
  expect(screen.UNSAFE_getAllByType(Icon)).toHaveLength(2);
});

test('what is handed as children is drawn inside the bar, before the tabs', () => {
  render(
    <TabBar tabs={TABS} chosen={0} onPress={jest.fn()} look={LOOK}>
      <Icon testID="indicator" name="check-circle" />
    </TabBar>,
  );
  // The bar's first host child must be the indicator's, holding no tab; that proves the order, not
  // just the presence.
  const [first] = bar().children as Element[];
  expect(within(first!).getByTestId('indicator')).toBeOnTheScreen();
  expect(within(first!).queryAllByRole('tab')).toHaveLength(0);
});
