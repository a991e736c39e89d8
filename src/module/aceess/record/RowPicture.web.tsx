import { StyleSheet, type ImageRequireSource, type ImageStyle } from 'react-native';

interface Props {
  source: ImageRequireSource;
  style: ImageStyle;
  stretch?: boolean;
}

/**
 * A bundled picture of a records row as a plain <img>: the web Image draws
 * each picture through several elements, state and effects, which a screen
 * of rows pays for on every answer. Bundled pictures on web are addresses.
 */
export function RowPicture({ source, style, stretch = false }: Props) {
  const { width, height, marginRight, borderRadius, alignSelf } = StyleSheet.flatten(style);
  const uri = (source as unknown as { uri: string }).uri;
  return (
    <img
      alt=""
      draggable={false}
      src={uri}
      style={{
        display: 'block',
        flexShrink: 0,
        width: width as number,
        height: height as number,
        marginRight: marginRight as number | undefined,
        borderRadius: borderRadius as number | undefined,
        alignSelf: alignSelf as string | undefined,
        objectFit: stretch ? 'fill' : 'cover',
      }}
    />
  );
}
