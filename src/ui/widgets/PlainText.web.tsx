import { textClass } from './plainClass.web';
import type { PlainTextProps } from './PlainText';

/**
 * A text that only shows, on web: a plain box styled by a class. The web
 * Text renders a locale provider and resolves its styles on every render,
 * which a screen of records rows pays for twice per row, and home for its first paint.
 */
export function PlainText({ testID, style, singleLine = false, children }: PlainTextProps) {
  return (
    <div data-testid={testID} dir="auto" className={textClass(style, singleLine)}>
      {children}
    </div>
  );
}
