import { Text, type StyleProp, type TextStyle } from 'react-native';

export interface PlainTextProps {
  testID?: string;
  style: StyleProp<TextStyle>;
  /** One line, cut with an ellipsis; without it the text wraps. */
  singleLine?: boolean;
  children: string;
}

/** A text that only shows: a records row's lines, a home card's name, a tool's title. */
export function PlainText({ testID, style, singleLine = false, children }: PlainTextProps) {
  return (
    <Text testID={testID} style={style} numberOfLines={singleLine ? 1 : undefined}>
      {children}
    </Text>
  );
}
