import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { rowClass } from './rowClass.web';

/** The text column of a records row on web: a plain box, without the view's hooks that a screen of rows pays for. */
export function RowColumn({ style, children }: { style: StyleProp<ViewStyle>; children: ReactNode }) {
  return <div className={rowClass(style)}>{children}</div>;
}
