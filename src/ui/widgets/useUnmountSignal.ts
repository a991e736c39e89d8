import { useEffect, useState } from 'react';

/** A signal that aborts once the calling component unmounts, for work that outlives a tap or a load. */
export function useUnmountSignal(): AbortSignal {
  const [controller] = useState(() => new AbortController());
  useEffect(() => () => controller.abort(), [controller]);
  return controller.signal;
}
