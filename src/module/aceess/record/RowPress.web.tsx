import { useRef, type KeyboardEvent } from 'react';
import { StyleSheet, View } from 'react-native';
import type { RowPressProps } from './RowPress';

const isPressKey = (key: string) => key === 'Enter' || key === ' ' || key === 'Spacebar';

/**
 * A tappable records row on web: a focusable button view that answers a click,
 * or Enter or Space released on it, with the pointer cursor, like the web
 * Pressable. That one runs a responder with its state and hooks per row, which
 * a screen of rows pays for on every answer; a row has no pressed look, so it
 * needs none of it.
 */
export function RowPress({ testID, label, style, onPress, children }: RowPressProps) {
  const keyDownOn = useRef<EventTarget | undefined>(undefined);
  const onKeyDown = (e: KeyboardEvent) => {
    if (!isPressKey(e.key)) return;
    keyDownOn.current = e.target;
    // Space would scroll the page.
    if (e.key !== 'Enter') e.preventDefault();
    e.stopPropagation();
  };
  const onKeyUp = (e: KeyboardEvent) => {
    if (!isPressKey(e.key) || keyDownOn.current !== e.target || e.target !== e.currentTarget) return;
    keyDownOn.current = undefined;
    onPress();
  };
  // View passes these through to its element on web; its types list only the native props.
  const handlers = { onClick: onPress, onKeyDown, onKeyUp } as object;
  return (
    <View
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[styles.active, style]}
      {...handlers}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  active: { cursor: 'pointer', touchAction: 'manipulation' } as object,
});
