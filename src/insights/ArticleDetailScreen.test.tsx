/*
 * Renders the article page directly with route params and checks both variants: the text handed to
 * the share sheet, the labels, the companion button and the back arrow. `open` stands for arriving
 * on the page, and the presses then end either in the shared navigation mock or in the spy on
 * `Share`. Both are reset for each test, so call counts start from zero.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Share } from 'react-native';

import { ArticleDetailScreen } from './ArticleDetailScreen';
import type { ArticleDetailParams, DetailVariant } from './useArticleDetail';

/**
 * Jest accepts an outside variable in a lifted mock factory only if its name starts with `mock`.
 * The arrow function below delays reading it until it has been assigned.
 */
const mockNavigation = { push: jest.fn(), pop: jest.fn(), replace: jest.fn() };
jest.mock('@react-navigation/native', () =>
  jest.requireActual('../testing/helpers').mockNavigationModule(() => mockNavigation),
);

/**
 * Mixes what the cleaning must cope with: an attribute, an entity, a nested tag, trailing spaces,
 * and line breaks between two paragraphs.
 */
const description =
  '<p class="ql-direction-rtl">&nbsp;שלום <strong>לכולם</strong>  </p><br><br/>\n<p> next </p>';

function open(variant: DetailVariant) {
  const params: ArticleDetailParams = { variant, title: 'Gratitude', description };
  render(<ArticleDetailScreen route={{ params }} />);
}

let share: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
});
afterEach(() => share.mockRestore());

// The two breaks and the newline between the paragraphs shrink to a single blank line, and the
// spaces around 'next' disappear.
test.each<[DetailVariant, string]>([
  ['insight', 'Title: Gratitude\nDescription: שלום לכולם\n\nnext'],
  ['exercise', 'Title: Gratitude\nDescription: שלום לכולם\n\nnext'],
])('the %s page shares the title and its description as plain text', (variant, text) => {
  open(variant);
  fireEvent.press(screen.getByRole('button', { name: 'Share' }));
  expect(share).toHaveBeenCalledWith({ message: text });
});

test('a share sheet that cannot open leaves the page as it is', async () => {
  // Replaces the resolved value set before each test, so the press meets a rejected promise.
  share.mockRejectedValue(new Error('no activity'));
  open('exercise');
  fireEvent.press(screen.getByRole('button', { name: 'Share' }));
  await waitFor(() => expect(share).toHaveBeenCalled());
  expect(screen.getByText('Exercise')).toBeTruthy();
});

test.each<[DetailVariant, string, string, string]>([
  ['insight', 'Day 1', 'Real Daily Excersice', '/exercises'],
  ['exercise', 'Exercise', 'Read Daily Insight', '/daily'],
])('the %s page is labelled "%s" and its button "%s" pushes %s', (variant, label, button, route) => {
  open(variant);
  expect(screen.getByText(label)).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: button }));
  expect(mockNavigation.push).toHaveBeenCalledWith(route);
  // The companion page goes on top of this one, so the back arrow can return here.
  expect(mockNavigation.pop).not.toHaveBeenCalled();
});

test.each<DetailVariant>(['insight', 'exercise'])(
  'the %s page shows its title and the cleaned text',
  (variant) => {
    open(variant);
    expect(screen.getByRole('header', { name: 'Gratitude' })).toBeTruthy();
    // Once in the title bar and once in the card.
    expect(screen.getAllByText('Gratitude')).toHaveLength(2);
    expect(screen.getByText('שלום לכולם')).toBeTruthy();
    expect(screen.getByText('next')).toBeTruthy();
    expect(screen.queryByText(/&nbsp;|<p/)).toBeNull();
  },
);

test.each<DetailVariant>(['insight', 'exercise'])('the back arrow of the %s page pops it', (variant) => {
  open(variant);
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(mockNavigation.pop).toHaveBeenCalledTimes(1);
});
