import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export interface PlainBoxProps {
  testID?: string;
  style: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** A box that only holds others: a records row's text column, a title's parts, the date row's right side. */
export function PlainBox({ testID, style, children }: PlainBoxProps) {
  return (
    <View testID={testID} style={style}>
      {children}
    </View>
  );
}
