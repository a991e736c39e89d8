import type { CSSProperties } from 'react';
import { StyleSheet, type ImageStyle } from 'react-native';
import type { PlainPictureProps } from './PlainPicture';
import { boxClass } from './plainClass.web';

/**
 * A bundled picture that only shows (a records row's, the records date
 * arrow, a home card's background and hat, a tab icon) as a plain box with
 * the picture as its background: the web Image draws each picture through several elements,
 * state and effects, and even a bare <img> gets load and error listeners and
 * fires a load event per row, which a screen of rows pays for on every answer,
 * and home for its first paint. The records page prefetches its pictures, so
 * the boxes draw them from the cache.
 * Bundled pictures on web are addresses.
 */
export function PlainPicture({ source, style, stretch = false, testID }: PlainPictureProps) {
  const uri = (source as unknown as { uri: string }).uri;
  return <div data-testid={testID} className={pictureClass(style, uri, stretch)} />;
}

// Pages share a few constant styles and pictures, so each box is one class, built once.
const built = new WeakMap<ImageStyle, Map<string, string>>();

function pictureClass(style: ImageStyle, uri: string, stretch: boolean): string {
  const key = `${stretch ? 'stretch' : 'cover'} ${uri}`;
  const known = built.get(style)?.get(key);
  if (known !== undefined) return known;
  const { width, height, marginLeft, marginRight, borderRadius, alignSelf, position, top, right, bottom, left } =
    StyleSheet.flatten(style);
  const css: CSSProperties = {
    flexShrink: 0,
    width: width as number | string,
    height: height as number | string,
    marginLeft: marginLeft as number | undefined,
    marginRight: marginRight as number | undefined,
    borderRadius: borderRadius as number | undefined,
    alignSelf: alignSelf as string | undefined,
    // Positioned like every React Native view, so it stacks with them in document order.
    position: (position ?? 'relative') as 'absolute' | 'relative',
    top: top as number | undefined,
    right: right as number | undefined,
    bottom: bottom as number | undefined,
    left: left as number | undefined,
    backgroundImage: `url("${uri}")`,
    backgroundRepeat: 'no-repeat',
    backgroundPosition: 'center',
    backgroundSize: stretch ? '100% 100%' : 'cover',
  };
  const name = boxClass(css);
  built.set(style, (built.get(style) ?? new Map<string, string>()).set(key, name));
  return name;
}
