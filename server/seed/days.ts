export const DAY_MS = 86_400_000;

/** Local midnight of the day `offset` days from the day of `now`. */
export function dayStart(now: number, offset: number): number {
  const d = new Date(now);
  d.setHours(0, 0, 0, 0);
  d.setDate(d.getDate() + offset);
  return d.getTime();
}

export function at(day: number, hours: number, minutes: number): number {
  const d = new Date(day);
  d.setHours(hours, minutes, 0, 0);
  return d.getTime();
}
