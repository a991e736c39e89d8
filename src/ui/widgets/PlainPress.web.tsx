import { useRef, type KeyboardEvent } from 'react';
import type { PlainPressProps } from './PlainPress';
import { viewClass } from './plainClass.web';

const isPressKey = (key: string) => key === 'Enter' || key === ' ' || key === 'Spacebar';

/**
 * A button without a pressed look on web: a focusable box that answers a
 * click, or Enter or Space released on it, with the pointer cursor, like the
 * web Pressable. That one (and even a view) runs a responder with its state
 * and hooks, which a screen of records rows pays for on every answer, and
 * renders again on each hover, press and focus change: a home tool's did so
 * five times around the tap that opens a page, twice after that page's paint.
 */
export function PlainPress({ testID, label, role = 'button', selected, style, onPress, children }: PlainPressProps) {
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
      role={role}
      tabIndex={0}
      aria-label={label}
      aria-selected={selected}
      className={viewClass(style, pressable)}
      onClick={onPress}
      onKeyDown={onKeyDown}
      onKeyUp={onKeyUp}
    >
      {children}
    </div>
  );
}

const pressable = { cursor: 'pointer', touchAction: 'manipulation' } as const;
