/*
 * Drives the pager with simulated layout and scroll events and checks which page it reports
 * through `onSwiped`. The measured width fixes where pages rest: at 400, page 1 rests at offset
 * 400, or at -400 in a right-to-left browser. The right-to-left tests also switch the platform and
 * the language, and put both back afterwards.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, ScrollView, Text } from 'react-native';

import { setActiveLanguage } from './i18n';
import { SwipePages } from './SwipePages';

const pages = [<Text key="a">Page A</Text>, <Text key="b">Page B</Text>];
const WIDTH = 400;

/**
 * The layout event is needed before any scroll: at width 0 the pager draws no `ScrollView` for
 * `scrollTo` to find.
 */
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
  // 200 / 400 rounds to page 1, but that page rests 200 away, beyond the tolerance of 1, so
  // nothing is reported.
  scrollTo(WIDTH / 2);
  expect(onSwiped).not.toHaveBeenCalled();
  scrollTo(WIDTH);
  expect(onSwiped).toHaveBeenCalledWith(1);
  // `index` is still 0 here; the repeat stays silent because the pager remembers resting on page
  // 1.
  scrollTo(WIDTH);
  expect(onSwiped).toHaveBeenCalledTimes(1);
});

test('a page change asked for by the app is not taken for a swipe', () => {
  const { onSwiped, rerender } = show(0);
  rerender(<SwipePages index={1} onSwiped={onSwiped} pages={pages} testID="pages" />);
  scrollTo(WIDTH);
  expect(onSwiped).not.toHaveBeenCalled();
});

describe('in a right-to-left interface', () => {
  afterEach(() => {
    setActiveLanguage('en');
    jest.restoreAllMocks();
  });

  // The next page lies to the left: a browser's offsets run negative from the right end, a phone's
  // count from the start side as in a left-to-right layout.
  test.each([
    ['on the web', 'web', -WIDTH],
    ['on Android', 'android', WIDTH],
    ['on iOS', 'ios', WIDTH],
  ] as const)('%s a swipe that brings in the page on the left goes to the next page', (_, os, next) => {
    // Platform and language are set before rendering because the pager works out its offset sign
    // as it renders.
    jest.replaceProperty(Platform, 'OS', os);
    setActiveLanguage('he');
    const { onSwiped } = show(0);
    scrollTo(next / 2);
    expect(onSwiped).not.toHaveBeenCalled();
    scrollTo(next);
    expect(onSwiped).toHaveBeenCalledWith(1);
    // Back at the right end is the first page again.
    scrollTo(0);
    expect(onSwiped).toHaveBeenLastCalledWith(0);
    // An offset past the pages (a browser's overscroll) names no page.
    scrollTo(-next);
    // On the web, -next is 400, which works out as page -1, so the count stays at 2.
    expect(onSwiped).toHaveBeenCalledTimes(2);
  });

  test('on the web a tab the app chooses is scrolled to at its offset to the left', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    setActiveLanguage('he');
    const { onSwiped, rerender } = show(0);
    const scroll = jest.spyOn(ScrollView.prototype, 'scrollTo');
    rerender(<SwipePages index={1} onSwiped={onSwiped} pages={pages} testID="pages" />);
    expect(scroll).toHaveBeenLastCalledWith({ x: -WIDTH, animated: true });
  });
});
