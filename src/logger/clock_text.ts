const pad2 = (n: number): string => String(n).padStart(2, '0');

/** HH:mm:ss.ms of the local time, the milliseconds in at least two digits (07, 123). */
export function clockText(date: Date): string {
  return `${pad2(date.getHours())}:${pad2(date.getMinutes())}:${pad2(date.getSeconds())}.${pad2(date.getMilliseconds())}`;
}
