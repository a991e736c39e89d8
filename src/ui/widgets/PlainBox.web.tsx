import { viewClass } from './plainClass.web';
import type { PlainBoxProps } from './PlainBox';

/** A box that only holds others, on web: a plain box, without the view's hooks that a screen of rows pays for. */
export function PlainBox({ testID, style, children }: PlainBoxProps) {
  return (
    <div data-testid={testID} className={viewClass(style)}>
      {children}
    </div>
  );
}
