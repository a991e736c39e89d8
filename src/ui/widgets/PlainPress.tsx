import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

export interface PlainPressProps {
  testID?: string;
  label: string;
  style: StyleProp<ViewStyle>;
  onPress(): void;
  children: ReactNode;
}

/** A button with its label and no pressed, hovered or focused look: a records row, a home tool. */
export function PlainPress({ testID, label, style, onPress, children }: PlainPressProps) {
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={label} style={style} onPress={onPress}>
      {children}
    </Pressable>
  );
}
