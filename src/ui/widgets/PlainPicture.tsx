import { Image, type ImageRequireSource, type ImageStyle } from 'react-native';

export interface PlainPictureProps {
  source: ImageRequireSource;
  style: ImageStyle;
  stretch?: boolean;
  testID?: string;
}

/** A bundled picture that only shows: a records row's, a home card's hat, a tab icon. */
export function PlainPicture({ source, style, stretch = false, testID }: PlainPictureProps) {
  return <Image testID={testID} source={source} resizeMode={stretch ? 'stretch' : 'cover'} style={style} />;
}
