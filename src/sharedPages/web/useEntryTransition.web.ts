import { useEffect, useState } from 'react';

/** Routes open without an animation on web: the page is entered once its first frame has been shown. */
export function useEntryTransition(immediate: boolean): boolean {
  const [entered, setEntered] = useState(immediate);
  useEffect(() => {
    if (entered) return;
    const frame = requestAnimationFrame(() => setEntered(true));
    return () => cancelAnimationFrame(frame);
  }, [entered]);
  return entered;
}
