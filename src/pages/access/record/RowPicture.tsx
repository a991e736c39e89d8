import { Image, type ImageRequireSource, type ImageStyle } from 'react-native';

interface Props {
  source: ImageRequireSource;
  style: ImageStyle;
  stretch?: boolean;
}

/** A bundled picture of the records page: a row's, the date row's arrow, a title's default avatar. */
export function RowPicture({ source, style, stretch = false }: Props) {
  return <Image source={source} resizeMode={stretch ? 'stretch' : 'cover'} style={style} />;
}
