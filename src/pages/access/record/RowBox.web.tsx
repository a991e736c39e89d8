import { viewClass } from '@/ui/widgets/plainClass.web';
import type { RowBoxProps } from './RowBox';

/** A box of the records page's first screen on web: a plain box, without the view's hooks that a screen of rows pays for. */
export function RowBox({ testID, style, children }: RowBoxProps) {
  return (
    <div data-testid={testID} className={viewClass(style)}>
      {children}
    </div>
  );
}
