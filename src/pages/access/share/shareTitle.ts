// A greeting such as "林小雨已于07:38平安到校" breaks before its time, never inside a word after it.
const time = /\d{1,2}:\d{2}/;

/** The title with a line break before its time of day, when the time is not at its start. */
export function breakBeforeTime(title: string): string {
  const at = title.search(time);
  if (at <= 0) return title;
  return `${title.slice(0, at).trimEnd()}\n${title.slice(at)}`;
}
