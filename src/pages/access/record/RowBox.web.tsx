import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { viewClass } from '@/ui/widgets/plainClass.web';

/** A box of the records page's first screen on web: a plain box, without the view's hooks that a screen of rows pays for. */
export function RowBox({
  testID,
  style,
  children,
}: {
  testID?: string;
  style: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  return (
    <div data-testid={testID} className={viewClass(style)}>
      {children}
    </div>
  );
}
