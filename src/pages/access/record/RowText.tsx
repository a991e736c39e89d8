import { Text, type TextStyle } from 'react-native';

/** A line of text in a records row or title. */
export function RowText({ testID, style, children }: { testID?: string; style: TextStyle; children: string }) {
  return (
    <Text testID={testID} style={style}>
      {children}
    </Text>
  );
}
