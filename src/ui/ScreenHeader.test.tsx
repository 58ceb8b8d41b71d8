/*
 * Renders the header and reads back what a user would meet: the order of the elements around the
 * title, the title's role, and the style it ends up with. The style checks find the title by its
 * header role and flatten its style list, so they judge the merged result whichever entry set a
 * value.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { IconButton } from 'react-native-paper';

import { Icon } from './icons/Icon';
import { BackButton, ScreenHeader } from './ScreenHeader';

beforeAll(() => Icon.loadFont());

const titleStyle = () => StyleSheet.flatten(screen.getByRole('header').props.style);

test('the title is the page header, between what stands before and after it', () => {
  const back = jest.fn();
  render(
    <ScreenHeader
      title="Blessings"
      start={<BackButton onPress={back} />}
      end={<IconButton icon="delete" accessibilityLabel="Delete" onPress={jest.fn()} />}
    />,
  );
  // The query gives matches in tree order, so the list shows the layout order. The title carries
  // no accessibility label and falls back to 'title'.
  const labels = screen
    .getAllByRole(/^(button|header)$/)
    .map((node) => node.props.accessibilityLabel ?? 'title');
  expect(labels).toEqual(['Back', 'title', 'Delete']);
  expect(screen.getByRole('header', { name: 'Blessings' })).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(back).toHaveBeenCalledTimes(1);
});

test.each([
  ['by default centred and bold', {}, { centred: true, bold: true }],
  ['at the start', { align: 'start' as const }, { centred: false, bold: true }],
  ['not bold when told', { bold: false }, { centred: true, bold: false }],
])('the title stands %s', (_, props, expected) => {
  render(<ScreenHeader title="Daily Insight" {...props} />);
  const { textAlign, fontWeight } = titleStyle();
  expect({ centred: textAlign === 'center', bold: fontWeight === 'bold' }).toEqual(expected);
});

test("the screen's own title style comes last and wins", () => {
  render(<ScreenHeader title="Daily Insight" titleStyle={{ fontWeight: '300', color: 'navy' }} />);
  // `flex: 1` comes from the header's own style: a later style replaces only the keys it names.
  expect(titleStyle()).toMatchObject({ fontWeight: '300', color: 'navy', flex: 1 });
});
