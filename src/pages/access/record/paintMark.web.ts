// Web builds mark each painted records list, so a benchmark can time it in the
// browser: once the rows drawn reach the list's bottom (the whole first screen,
// not only the first batch), and after that frame's paint, which comes after
// the frame callback; a message posted from the callback arrives after it.
const paintMark = 'records-list-painted';
const rows = '[data-testid="student-title"], [data-testid^="record-row-"], [data-testid^="empty-"]';

function firstScreenDrawn(items: number): boolean {
  const list = document.querySelector('[data-testid="record-list"]');
  if (list === null) return false;
  const drawn = list.querySelectorAll(rows);
  if (drawn.length >= items) return true;
  const last = drawn.item(drawn.length - 1);
  return last !== null && last.getBoundingClientRect().bottom >= list.getBoundingClientRect().bottom;
}

/** `items`: how many rows the list holds. */
export function markListPainted(items: number): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    // A port with a handler lives until it is closed; the timeline keeps one mark, the latest.
    channel.port1.close();
    performance.clearMarks(paintMark);
    performance.mark(paintMark);
  };
  const frame = (tries: number) =>
    requestAnimationFrame(() => {
      if (firstScreenDrawn(items) || tries >= 60) channel.port2.postMessage(null);
      else frame(tries + 1);
    });
  frame(0);
}
