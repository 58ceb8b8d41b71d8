/** Test helpers that find the block of text a drawn piece of text stands in. */
import { screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

/** How `getByText` matches. */
type TextMatchOptions = NonNullable<Parameters<typeof screen.getByText>[1]>;

/** Matches text as drawn: the default matcher folds runs of spaces into one. */
export const asDrawn: TextMatchOptions = { normalizer: (text: string) => text };

/**
 * The paragraph that holds the drawn text `text`: the outermost text element around it (a text
 * nested in another is a run of that paragraph).
 */
export function paragraphOf(text: string, options?: TextMatchOptions) {
  let paragraph = screen.getByText(text, options);
  for (let node = paragraph.parent; node !== null; node = node.parent) {
    if (node.type === paragraph.type) paragraph = node;
  }
  return paragraph;
}

/** The style of the paragraph that holds `text`, its direction and alignment among it. */
export const paragraphStyle = (text: string, options?: TextMatchOptions): TextStyle =>
  StyleSheet.flatten(paragraphOf(text, options).props.style);
