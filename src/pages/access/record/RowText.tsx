import { Text, type TextStyle } from 'react-native';

/** A line of text in a records row or title. */
export function RowText({ style, children }: { style: TextStyle; children: string }) {
  return <Text style={style}>{children}</Text>;
}
