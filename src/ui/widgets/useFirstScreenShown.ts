import { useEffect, useState } from 'react';
import { afterFirstScreen, isFirstScreenShown } from '@/services/firstScreen';

/** False until the first screen has painted: for parts of it that may come a moment later. */
export function useFirstScreenShown(): boolean {
  const [shown, setShown] = useState(isFirstScreenShown);
  useEffect(() => {
    if (shown) return;
    let live = true;
    afterFirstScreen(() => {
      if (live) setShown(true);
    });
    return () => {
      live = false;
    };
  }, [shown]);
  return shown;
}
