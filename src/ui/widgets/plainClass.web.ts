import type { CSSProperties } from 'react';
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

// What a React Native view is on web, so a plain box lays out the same.
const viewDefaults: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'stretch',
  flexBasis: 'auto',
  flexShrink: 0,
  boxSizing: 'border-box',
  position: 'relative',
  minWidth: 0,
  minHeight: 0,
  margin: 0,
  padding: 0,
  border: '0 solid black',
  zIndex: 0,
};

// What a React Native text is on web, so a plain box draws its line the same.
const textDefaults: CSSProperties = {
  backgroundColor: 'transparent',
  border: '0 solid black',
  boxSizing: 'border-box',
  color: 'black',
  display: 'inline',
  font: '14px -apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif',
  listStyle: 'none',
  margin: 0,
  padding: 0,
  position: 'relative',
  textAlign: 'start',
  textDecoration: 'none',
  whiteSpace: 'pre-wrap',
  wordWrap: 'break-word',
};

const unitless = new Set(['flexGrow', 'flexShrink', 'zIndex', 'opacity', 'fontWeight']);

let sheet: CSSStyleSheet | undefined;
let next = 0;
const byKey = new Map<string, string>();

function ruleText(css: CSSProperties): string {
  return Object.entries(css)
    .filter(([, value]) => value !== undefined)
    .map(([name, value]) => {
      const text = typeof value === 'number' && !unitless.has(name) ? `${value}px` : String(value);
      return `${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}:${text}`;
    })
    .join(';');
}

/**
 * A class for a plain box (see `PlainPress` and the records rows): boxes share
 * a few constant styles, so each becomes one rule in a sheet of the app's, and
 * a box sets a class instead of a dozen inline properties (which React writes
 * one by one, per box).
 */
export function boxClass(css: CSSProperties): string {
  const text = ruleText(css);
  const known = byKey.get(text);
  if (known !== undefined) return known;
  sheet ??= document.head.appendChild(document.createElement('style')).sheet ?? undefined;
  const name = `qb-box-${++next}`;
  sheet?.insertRule(`.${name}{${text}}`, sheet.cssRules.length);
  byKey.set(text, name);
  return name;
}

/** The style as CSS, its horizontal and vertical paddings and margins as the sides they stand for. */
function withSides(style: ViewStyle | TextStyle): CSSProperties {
  const { paddingHorizontal, paddingVertical, marginHorizontal, marginVertical, ...rest } = style;
  const css = { ...(rest as CSSProperties) };
  if (paddingHorizontal !== undefined)
    Object.assign(css, { paddingLeft: paddingHorizontal, paddingRight: paddingHorizontal });
  if (paddingVertical !== undefined)
    Object.assign(css, { paddingTop: paddingVertical, paddingBottom: paddingVertical });
  if (marginHorizontal !== undefined)
    Object.assign(css, { marginLeft: marginHorizontal, marginRight: marginHorizontal });
  if (marginVertical !== undefined) Object.assign(css, { marginTop: marginVertical, marginBottom: marginVertical });
  return css;
}

const forStyle = new WeakMap<object, Map<CSSProperties | undefined, string>>();

/**
 * The view's look of a style sheet style, with `extra` CSS, as a class; only
 * plain properties and the flex, padding and margin shorthands are translated.
 * A constant style object keeps its class; an array is translated each time.
 */
export function viewClass(style: StyleProp<ViewStyle>, extra?: CSSProperties): string {
  const key = typeof style === 'object' && style !== null ? style : undefined;
  const known = key === undefined ? undefined : forStyle.get(key)?.get(extra);
  if (known !== undefined) return known;
  const { flex, ...rest } = StyleSheet.flatten(style) ?? {};
  const css: CSSProperties = { ...viewDefaults, ...withSides(rest) };
  if (typeof flex === 'number' && flex > 0) Object.assign(css, { flexGrow: flex, flexShrink: 1, flexBasis: '0%' });
  const name = boxClass({ ...css, ...extra });
  if (key !== undefined) forStyle.set(key, (forStyle.get(key) ?? new Map()).set(extra, name));
  return name;
}

const singleLineCss: CSSProperties = {
  display: 'block',
  maxWidth: '100%',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
  wordWrap: 'normal',
};

const forText = new WeakMap<object, [string | undefined, string | undefined]>();

/**
 * The text's look of a style sheet text style, as a class, on one line when
 * asked; only plain properties (sizes, weight, colour, paddings and margins)
 * are translated. A constant style object keeps its class; an array is translated each time.
 */
export function textClass(style: StyleProp<TextStyle>, singleLine = false): string {
  const key = typeof style === 'object' && style !== null && !Array.isArray(style) ? style : undefined;
  const slot = singleLine ? 1 : 0;
  const known = key === undefined ? undefined : forText.get(key)?.[slot];
  if (known !== undefined) return known;
  const css = { ...textDefaults, ...withSides(StyleSheet.flatten(style) ?? {}), ...(singleLine ? singleLineCss : {}) };
  const name = boxClass(css);
  if (key !== undefined) {
    const both = forText.get(key) ?? [undefined, undefined];
    both[slot] = name;
    forText.set(key, both);
  }
  return name;
}
