import { createElement, type ComponentType } from 'react';

/** An icon family as react-native-paper draws it: a component given the icon's name, size and colour. */
export type PaperIconFamily = ComponentType<Record<string, unknown>>;

/** The family paper's icons are drawn with, once the screens that draw them have loaded. */
let family: PaperIconFamily | null = null;

/** Hands paper's icons their family; the module of the screens that draw paper's icons calls it. */
export function providePaperIconFamily(icons: PaperIconFamily): void {
  family = icons;
}

/**
 * Paper's icon family (metro.config.js points paper's import here on every platform), so the first
 * bundle holds no glyph table. Before a family is provided it draws nothing; no page drawn from the
 * first bundle has a paper icon.
 */
export default function PaperIcon(props: Record<string, unknown>) {
  return family === null ? null : createElement(family, props);
}
