import { debugLog } from './debugLog';

type LogTarget = (tag: string, message: string) => void;

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** Local time as "YYYY-MM-DD HH:MM:SS.ffffff"; the clock has milliseconds, so the last three digits are 0. */
export function formatLogTime(date: Date): string {
  const day = `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  const time = `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}000`;
  return `${day} ${time}`;
}

export const printTarget: LogTarget = (tag, message) => {
  debugLog(`${formatLogTime(new Date())} ${tag}: ${message}`);
};

/** The app's tagged logger; every line goes to each target in order. */
export class Logger {
  static readonly targets: LogTarget[] = [printTarget];

  static log(message: string): void {
    for (const target of Logger.targets) target('Splash', message);
  }
}
