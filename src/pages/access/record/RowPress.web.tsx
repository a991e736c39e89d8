import { useRef, type KeyboardEvent } from 'react';
import type { RowPressProps } from './RowPress';
import { rowClass } from './rowClass.web';

const isPressKey = (key: string) => key === 'Enter' || key === ' ' || key === 'Spacebar';

/**
 * A tappable records row on web: a focusable button box that answers a click,
 * or Enter or Space released on it, with the pointer cursor, like the web
 * Pressable. That one (and even a view) runs a responder with its state and
 * hooks per row, which a screen of rows pays for on every answer; a row has no
 * pressed look, so it needs none of it.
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
  return (
    <div
      data-testid={testID}
      role="button"
      tabIndex={0}
      aria-label={label}
      className={rowClass(style, pressable)}
      onClick={onPress}
      onKeyDown={onKeyDown}
      onKeyUp={onKeyUp}
    >
      {children}
    </div>
  );
}

const pressable = { cursor: 'pointer', touchAction: 'manipulation' } as const;
