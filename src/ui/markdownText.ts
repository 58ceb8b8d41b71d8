import { cloneElement, createElement, isValidElement } from 'react';
import { Text } from 'react-native';
import { renderRules, type RenderFunction, type RenderRules } from 'react-native-markdown-display';

/** Makes the text element a rule draws selectable, so that the reader can select and copy it. */
function selectable(rule: RenderFunction | undefined): RenderFunction {
  return (...args) => {
    const element = rule?.(...args);
    return isValidElement<{ selectable?: boolean }>(element)
      ? cloneElement(element, { selectable: true })
      : element;
  };
}

/**
 * The Markdown render rules every page of the app's Markdown shares: text the reader can select and
 * copy, and a single line feed inside a paragraph joining its two lines.
 */
export const selectableTextRules: RenderRules = {
  textgroup: selectable(renderRules.textgroup),
  code_block: selectable(renderRules.code_block),
  fence: selectable(renderRules.fence),
  softbreak: (node, _children, _parents, _styles, inherited) =>
    createElement(Text, { key: node.key, style: inherited }, ' '),
};
