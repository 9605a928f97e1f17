/** The ordering server's time text: ISO 8601 in UTC with six fraction digits, e.g. 2024-03-05T18:07:09.000000Z. */
export function toServerTime(date: Date): string {
  return `${date.toISOString().slice(0, 19)}.${String(date.getUTCMilliseconds() * 1000).padStart(6, '0')}Z`;
}
