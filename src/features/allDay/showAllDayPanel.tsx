/** Not built yet: opens the all-day panel, the quantities the line must still make. */
export function showAllDayPanel(): Promise<unknown> {
  return Promise.resolve(undefined);
}
