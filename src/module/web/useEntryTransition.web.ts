import { useEffect, useState } from 'react';

/** Routes open without an animation on web: the page is entered once it has been shown. */
export function useEntryTransition(immediate: boolean): boolean {
  const [entered, setEntered] = useState(immediate);
  useEffect(() => {
    if (!entered) setEntered(true);
  }, [entered]);
  return entered;
}
