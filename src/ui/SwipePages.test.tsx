import { fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';

import { SwipePages } from './SwipePages';

const pages = [<Text key="a">Page A</Text>, <Text key="b">Page B</Text>];
const WIDTH = 400;

function show(index: number, onSwiped = jest.fn()) {
  const view = render(<SwipePages index={index} onSwiped={onSwiped} pages={pages} testID="pages" />);
  fireEvent(screen.getByTestId('pages'), 'layout', {
    nativeEvent: { layout: { width: WIDTH, height: 600 } },
  });
  return { ...view, onSwiped };
}

const scrollTo = (x: number) =>
  fireEvent.scroll(screen.UNSAFE_getByType(ScrollView), { nativeEvent: { contentOffset: { x, y: 0 } } });

test('before it is measured only the showing page is drawn', () => {
  render(<SwipePages index={1} onSwiped={jest.fn()} pages={pages} />);
  expect(screen.getByText('Page B')).toBeTruthy();
  expect(screen.queryByText('Page A')).toBeNull();
});

test('a swipe that comes to rest on another page reports it; offsets between pages do not', () => {
  const { onSwiped } = show(0);
  scrollTo(WIDTH / 2);
  expect(onSwiped).not.toHaveBeenCalled();
  scrollTo(WIDTH);
  expect(onSwiped).toHaveBeenCalledWith(1);
  scrollTo(WIDTH);
  expect(onSwiped).toHaveBeenCalledTimes(1);
});

test('a page change asked for by the app is not taken for a swipe', () => {
  const { onSwiped, rerender } = show(0);
  rerender(<SwipePages index={1} onSwiped={onSwiped} pages={pages} testID="pages" />);
  scrollTo(WIDTH);
  expect(onSwiped).not.toHaveBeenCalled();
});
