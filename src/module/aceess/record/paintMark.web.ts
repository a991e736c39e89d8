/** Web builds mark each painted records list, so a benchmark can time it in the browser. */
export function markListPainted(): void {
  requestAnimationFrame(() => performance.mark('records-list-painted'));
}
