import type { TextStyle } from 'react-native';
import { textClass } from '@/ui/widgets/plainClass.web';

/**
 * A line of text in a records row or title on web: a plain box styled by a
 * class. The web Text renders a locale provider and resolves its styles per
 * line, which a screen of rows pays for twice per row.
 */
export function RowText({ testID, style, children }: { testID?: string; style: TextStyle; children: string }) {
  return (
    <div data-testid={testID} dir="auto" className={textClass(style)}>
      {children}
    </div>
  );
}
