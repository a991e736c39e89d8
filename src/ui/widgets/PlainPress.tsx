import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

export interface PlainPressProps {
  testID?: string;
  label: string;
  /** What the button is to assistive technology: a button, or one of a tab bar's tabs. */
  role?: 'button' | 'tab';
  /** For a button that stands for a choice (a chip): whether it is chosen. */
  selected?: boolean;
  style: StyleProp<ViewStyle>;
  onPress(): void;
  children: ReactNode;
}

/** A button with its label and no pressed, hovered or focused look: a records row, a home tool, a tab. */
export function PlainPress({ testID, label, role = 'button', selected, style, onPress, children }: PlainPressProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole={role}
      accessibilityLabel={label}
      accessibilityState={selected === undefined ? undefined : { selected }}
      style={style}
      onPress={onPress}
    >
      {children}
    </Pressable>
  );
}
