import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

import { nearestRowTop } from './wheelRows';

export { wheelRowHeight } from './wheelRows';

/** How long the wheel must be still before it settles on a row. */
const settleMs = 120;
/** A press that moves less than this is a tap on a row, not a drag. */
const dragSlop = 4;

/** The element that scrolls inside a wheel. */
function scroller(root: HTMLElement): HTMLElement | undefined {
  const all = [root, ...Array.from(root.querySelectorAll<HTMLElement>('*'))];
  return all.find((el) => {
    const { overflowY } = getComputedStyle(el);
    return (overflowY === 'auto' || overflowY === 'scroll') && el.scrollHeight > el.clientHeight;
  });
}

/**
 * On web a wheel picker scrolls like a page: the mouse wheel leaves it between rows and a mouse
 * cannot drag it. This settles the wheel on the nearest row once it is still, and lets the mouse
 * drag it without selecting text. Native platforms snap by themselves (`useWebWheel.ts`).
 */
export function useWebWheel(ref: RefObject<View | null>): void {
  useEffect(() => {
    const root = ref.current as unknown as HTMLElement | null;
    if (root === null) return;
    let el: HTMLElement | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let drag: { y: number; top: number; moved: boolean } | undefined;
    let suppressClick = false;

    const domScrollTo = Element.prototype.scrollTo as (this: Element, options: ScrollToOptions) => void;
    const settle = () => {
      if (el === undefined || drag !== undefined) return;
      const target = nearestRowTop(el.scrollTop);
      // The DOM's own scrollTo: the scroll view replaces the node's with its native-style one.
      if (Math.abs(target - el.scrollTop) > 0.5) domScrollTo.call(el, { top: target, behavior: 'smooth' });
    };
    const onScroll = () => {
      clearTimeout(timer);
      timer = setTimeout(settle, settleMs);
    };
    const onDown = (e: MouseEvent) => {
      if (e.button !== 0 || el === undefined) return;
      drag = { y: e.clientY, top: el.scrollTop, moved: false };
      e.preventDefault(); // no text selection while dragging
    };
    const onMove = (e: MouseEvent) => {
      if (drag === undefined || el === undefined) return;
      const dy = e.clientY - drag.y;
      if (Math.abs(dy) > dragSlop) drag.moved = true;
      if (drag.moved) el.scrollTop = drag.top - dy;
    };
    const onUp = () => {
      if (drag === undefined) return;
      suppressClick = drag.moved;
      drag = undefined;
      settle();
    };
    const onClick = (e: MouseEvent) => {
      if (!suppressClick) return;
      suppressClick = false;
      e.stopPropagation();
      e.preventDefault();
    };

    // The list may mount its scroller a frame after the wheel.
    const attach = () => {
      el = scroller(root);
      if (el === undefined) return false;
      el.addEventListener('scroll', onScroll, { passive: true });
      return true;
    };
    let frame = 0;
    const tryAttach = () => {
      if (!attach()) frame = requestAnimationFrame(tryAttach);
    };
    tryAttach();
    root.style.userSelect = 'none';
    root.style.cursor = 'grab';
    root.addEventListener('mousedown', onDown);
    window.addEventListener('mousemove', onMove);
    window.addEventListener('mouseup', onUp);
    root.addEventListener('click', onClick, true);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      el?.removeEventListener('scroll', onScroll);
      root.removeEventListener('mousedown', onDown);
      window.removeEventListener('mousemove', onMove);
      window.removeEventListener('mouseup', onUp);
      root.removeEventListener('click', onClick, true);
    };
  }, [ref]);
}
