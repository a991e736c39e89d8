import { useCallback, useEffect, useRef } from 'react';
import { useFirstScreenShown } from '@/ui/widgets/useFirstScreenShown';

/**
 * Runs `run` once per page, `delayMs` after the first screen has painted.
 * Leaving the page does not cancel it, and a page left before the first
 * screen starts the delay as it goes: the work must happen even after a quick
 * sign-out (links are then held until the next sign-in). What needs the page
 * still there checks that itself.
 */
export function useOnceAfterFirstScreen(run: () => void, delayMs: number): void {
  const firstScreen = useFirstScreenShown();
  const latest = useRef(run);
  const armed = useRef(false);
  useEffect(() => {
    latest.current = run;
  });
  const arm = useCallback(() => {
    if (armed.current) return;
    armed.current = true;
    setTimeout(() => latest.current(), delayMs);
  }, [delayMs]);
  useEffect(() => {
    if (firstScreen) arm();
  }, [firstScreen, arm]);
  useEffect(() => arm, [arm]);
}
