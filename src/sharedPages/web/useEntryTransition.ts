/*
 * Tells a page when its opening animation is over, using the navigator's transition events.
 */
import { useContext, useEffect, useState } from 'react';
import { NavigationContext } from 'expo-router/react-navigation';

type TransitionEnd = { data?: { closing?: boolean } };

/** True once the route's opening animation has finished (at once when `immediate`). */
export function useEntryTransition(immediate: boolean): boolean {
  const navigation = useContext(NavigationContext);
  // Without a navigation context no event could ever arrive, so the page counts as entered from
  // the start.
  const [entered, setEntered] = useState(immediate || navigation === undefined);
  useEffect(() => {
    if (entered || navigation === undefined) return;
    const listen = navigation.addListener as unknown as (
      event: 'transitionEnd',
      listener: (e: TransitionEnd) => void,
    ) => () => void;
    return listen('transitionEnd', (event) => {
      // The event also ends closing transitions, which must not count as entering.
      if (event.data?.closing !== true) setEntered(true);
    });
  }, [entered, navigation]);
  return entered;
}
