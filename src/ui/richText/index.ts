export { RichText } from './RichText';
export { richTextLayoutDirection, useRichTextRules } from './styleRules';
export type { RichTextRule, RichTextRules, RichTextSelector, RichTextView } from './styleRules';
