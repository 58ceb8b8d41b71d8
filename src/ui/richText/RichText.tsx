import { useMemo } from 'react';
import { Linking, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { type Direction, directionStyle, firstStrongDirection } from '../textDirection';
import { themedStyles } from '../theme';
import { toBlocks, type Paragraph, type Run } from './blocks';
import { parseHtml } from './parseHtml';
import {
  richTextLayoutDirection,
  useRichTextRules,
  type RichTextRule,
  type RichTextRules,
  type RichTextView,
} from './styleRules';

/**
 * Draws a rich text (HTML as the back office's editor writes it, cleaned by `cleanHtml`) with the
 * style rules of `view`. Each block (paragraph, heading, list item) is laid out in its own
 * direction (see `paragraphDirection`).
 */
export function RichText({ html, view }: { html: string; view: RichTextView }) {
  const blocks = useMemo(() => toBlocks(parseHtml(html)), [html]);
  const rules = useRichTextRules()[view];
  const layout = richTextLayoutDirection[view];
  return (
    <View>
      {blocks.map((block, index) =>
        block.kind === 'break' ? (
          <View key={index} style={{ height: breakHeight(rules) }} />
        ) : (
          <ParagraphText key={index} paragraph={block} rules={rules} layout={layout} />
        ),
      )}
    </View>
  );
}

function ParagraphText({
  paragraph,
  rules,
  layout,
}: {
  paragraph: Paragraph;
  rules: RichTextRules;
  layout: Direction;
}) {
  const styles = useStyles();
  const rule = paragraphRule(rules, paragraph);
  const direction = paragraphDirection(paragraph, rule, layout);
  const style: TextStyle = {
    ...styles.paragraph,
    ...textStyleOf(rule),
    ...directionStyle(direction),
    ...(rule.textAlign !== undefined && { textAlign: rule.textAlign }),
  };
  return (
    <Text style={style} numberOfLines={rule.maxLines} ellipsizeMode="tail">
      {paragraph.runs.map((run, index) => (
        <RunText key={index} run={run} strongRule={rules.strong} />
      ))}
    </Text>
  );
}

function RunText({ run, strongRule }: { run: Run; strongRule: RichTextRule }) {
  const styles = useStyles();
  const { bold, strong, italic, underline, strike, href } = run.marks;
  const style = [
    bold && styles.bold,
    strong && strongRule.color !== undefined && { color: strongRule.color },
    italic && styles.italic,
    (underline || href !== undefined) && !strike && styles.underline,
    strike && (underline || href !== undefined ? styles.underlineStrike : styles.strike),
    href !== undefined && styles.link,
  ];
  if (href === undefined) return <Text style={style}>{run.text}</Text>;
  return (
    <Text
      style={style}
      accessibilityRole="link"
      onPress={() => {
        // A link the system cannot open does nothing, like one a browser cannot follow.
        Linking.openURL(href).catch(() => undefined);
      }}
    >
      {run.text}
    </Text>
  );
}

/** The rules that meet on a paragraph: every element's, then the paragraph's, then its classes'. */
function paragraphRule(rules: RichTextRules, paragraph: Paragraph): RichTextRule {
  let rule: RichTextRule = { ...rules['*'], ...(paragraph.element === 'p' ? rules.p : {}) };
  for (const name of paragraph.classes) {
    if (name === 'ql-align-justify' || name === 'ql-direction-rtl') rule = { ...rule, ...rules[`.${name}`] };
  }
  return rule;
}

function textStyleOf(rule: RichTextRule): TextStyle {
  const style: TextStyle = {
    margin: rule.margin,
    padding: rule.padding,
    fontFamily: rule.fontFamily,
  };
  if (rule.color !== undefined) style.color = rule.color;
  if (rule.fontSize !== undefined) {
    style.fontSize = rule.fontSize;
    if (rule.lineHeight !== undefined) style.lineHeight = rule.lineHeight * rule.fontSize;
  }
  return style;
}

/** A break between paragraphs is a block as tall as its line height: next to nothing. */
function breakHeight(rules: RichTextRules): number {
  const rule = { ...rules['*'], ...rules.br };
  return (rule.lineHeight ?? 0) * (rule.fontSize ?? 0);
}

/**
 * A paragraph's direction: the one its editor class sets, else that of its first letter that has
 * one (a list item's marker, digits and punctuation are passed over), else the view's.
 */
function paragraphDirection(paragraph: Paragraph, rule: RichTextRule, layout: Direction): Direction {
  return rule.direction ?? firstStrongDirection(paragraph.runs.map((run) => run.text)) ?? layout;
}

const useStyles = themedStyles((t) =>
  StyleSheet.create({
    paragraph: { color: t.palette.text },
    bold: { fontWeight: 'bold' },
    italic: { fontStyle: 'italic' },
    underline: { textDecorationLine: 'underline' },
    strike: { textDecorationLine: 'line-through' },
    underlineStrike: { textDecorationLine: 'underline line-through' },
    link: { color: t.palette.accentText },
  }),
);
