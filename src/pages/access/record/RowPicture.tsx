import { Image, type ImageRequireSource, type ImageStyle } from 'react-native';

interface Props {
  source: ImageRequireSource;
  style: ImageStyle;
  stretch?: boolean;
}

/** A bundled picture of a records row. */
export function RowPicture({ source, style, stretch = false }: Props) {
  return <Image source={source} resizeMode={stretch ? 'stretch' : 'cover'} style={style} />;
}
