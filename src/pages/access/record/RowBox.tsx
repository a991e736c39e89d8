import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export interface RowBoxProps {
  testID?: string;
  style: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** A box of the records page's first screen: a row's text column, a title's parts, the date row's right side. */
export function RowBox({ testID, style, children }: RowBoxProps) {
  return (
    <View testID={testID} style={style}>
      {children}
    </View>
  );
}
