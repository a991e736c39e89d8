/*
 * Wraps a row's content in one Pressable that screen readers announce as a button by its `label`,
 * and declares the props the web version shares.
 */
import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

export interface RowPressProps {
  testID: string;
  label: string;
  style: StyleProp<ViewStyle>;
  onPress(): void;
  children: ReactNode;
}

/** A tappable records row: a button with its label. */
export function RowPress({ testID, label, style, onPress, children }: RowPressProps) {
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={label} style={style} onPress={onPress}>
      {children}
    </Pressable>
  );
}
