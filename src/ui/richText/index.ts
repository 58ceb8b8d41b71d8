export { RichText } from './RichText';
export { richTextLayoutDirection, richTextRules } from './styleRules';
export type { RichTextRule, RichTextRules, RichTextSelector, RichTextView } from './styleRules';
