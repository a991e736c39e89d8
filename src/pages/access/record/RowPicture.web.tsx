import type { CSSProperties } from 'react';
import { StyleSheet, type ImageRequireSource, type ImageStyle } from 'react-native';
import { boxClass } from '@/ui/widgets/plainClass.web';

interface Props {
  source: ImageRequireSource;
  style: ImageStyle;
  stretch?: boolean;
}

/**
 * A bundled picture of the records page (a row's, the date row's arrow, a
 * title's default avatar) as a plain box with the picture as its
 * background: the web Image draws each picture through several elements,
 * state and effects, and even a bare <img> gets load and error listeners and
 * fires a load event per row, which a screen of rows pays for on every answer.
 * The page prefetches the pictures, so the boxes draw them from the cache.
 * Bundled pictures on web are addresses.
 */
export function RowPicture({ source, style, stretch = false }: Props) {
  const uri = (source as unknown as { uri: string }).uri;
  return <div className={pictureClass(style, uri, stretch)} />;
}

// Rows share a few constant styles and pictures, so each box is one class, built once.
const built = new WeakMap<ImageStyle, Map<string, string>>();

function pictureClass(style: ImageStyle, uri: string, stretch: boolean): string {
  const key = `${stretch ? 'stretch' : 'cover'} ${uri}`;
  const known = built.get(style)?.get(key);
  if (known !== undefined) return known;
  const { width, height, marginLeft, marginRight, borderRadius, alignSelf } = StyleSheet.flatten(style);
  const css: CSSProperties = {
    flexShrink: 0,
    width: width as number,
    height: height as number,
    marginLeft: marginLeft as number | undefined,
    marginRight: marginRight as number | undefined,
    borderRadius: borderRadius as number | undefined,
    alignSelf: alignSelf as string | undefined,
    backgroundImage: `url("${uri}")`,
    backgroundRepeat: 'no-repeat',
    backgroundPosition: 'center',
    backgroundSize: stretch ? '100% 100%' : 'cover',
  };
  const name = boxClass(css);
  built.set(style, (built.get(style) ?? new Map<string, string>()).set(key, name));
  return name;
}
