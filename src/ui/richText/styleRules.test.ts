/*
 * Resolves the rich-text rules for the light theme once and checks the three views in the table,
 * each by name. The first table pins what sets the views apart, and the last test pins the
 * spacing, break and class rules they share.
 */
import { lightTheme } from '../theme';
import { richTextLayoutDirection, useRichTextRules, type RichTextView } from './styleRules';

/**
 * `.of(theme)` yields the rules without a component being drawn, so they can be read here at
 * module level.
 */
const richTextRules = useRichTextRules.of(lightTheme);

const views: RichTextView[] = ['standard', 'payloadPage', 'insightCard'];

test.each<[RichTextView, number | undefined, number | undefined, number | undefined, 'ltr' | 'rtl']>([
  // view,         "*" line height, "p" line height, "*" line limit, layout
  ['standard', 1.5, undefined, undefined, 'rtl'],
  ['payloadPage', undefined, 1.5, undefined, 'ltr'],
  ['insightCard', undefined, 1.5, 2, 'rtl'],
])(
  'the %s view: line height on "*" %s, on "p" %s, line limit %s, laid out %s',
  (view, all, p, lines, layout) => {
    const rules = richTextRules[view];
    expect(rules['*'].lineHeight).toBe(all);
    expect(rules.p.lineHeight).toBe(p);
    expect(rules['*'].maxLines).toBe(lines);
    expect(richTextLayoutDirection[view]).toBe(layout);
  },
);

test('only the insight card sets a typeface', () => {
  expect(views.filter((view) => richTextRules[view]['*'].fontFamily !== undefined)).toEqual(['insightCard']);
});

test.each(views)('the %s view shares the spacing, break and class rules', (view) => {
  const rules = richTextRules[view];
  // A partial match, because line height, typeface and line limit on "*" differ between the views.
  expect(rules['*']).toMatchObject({ margin: 0, padding: 0, fontSize: 10 });
  expect(rules.p).toMatchObject({ margin: 0, padding: 0 });
  expect(rules.br).toEqual({ margin: 0, padding: 0, display: 'block', lineHeight: 0.012 });
  expect(rules['.ql-align-justify']).toEqual({ textAlign: 'justify' });
  expect(rules['.ql-direction-rtl']).toEqual({ direction: 'rtl' });
});
