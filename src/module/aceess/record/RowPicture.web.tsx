import type { CSSProperties } from 'react';
import { StyleSheet, type ImageRequireSource, type ImageStyle } from 'react-native';

interface Props {
  source: ImageRequireSource;
  style: ImageStyle;
  stretch?: boolean;
}

/**
 * A bundled picture of a records row as a plain box with the picture as its
 * background: the web Image draws each picture through several elements,
 * state and effects, and even a bare <img> gets load and error listeners and
 * fires a load event per row, which a screen of rows pays for on every answer.
 * The page prefetches the pictures, so the boxes draw them from the cache.
 * Bundled pictures on web are addresses.
 */
export function RowPicture({ source, style, stretch = false }: Props) {
  const uri = (source as unknown as { uri: string }).uri;
  return <div style={boxStyle(style, uri, stretch)} />;
}

// Rows share a few constant styles, so each box style is built once, not per row.
const built = new WeakMap<ImageStyle, { uri: string; stretch: boolean; css: CSSProperties }>();

function boxStyle(style: ImageStyle, uri: string, stretch: boolean): CSSProperties {
  const known = built.get(style);
  if (known !== undefined && known.uri === uri && known.stretch === stretch) return known.css;
  const { width, height, marginRight, borderRadius, alignSelf } = StyleSheet.flatten(style);
  const css: CSSProperties = {
    flexShrink: 0,
    width: width as number,
    height: height as number,
    marginRight: marginRight as number | undefined,
    borderRadius: borderRadius as number | undefined,
    alignSelf: alignSelf as string | undefined,
    backgroundImage: `url("${uri}")`,
    backgroundRepeat: 'no-repeat',
    backgroundPosition: 'center',
    backgroundSize: stretch ? '100% 100%' : 'cover',
  };
  built.set(style, { uri, stretch, css });
  return css;
}
