// Placeholder until the lunar calendar lands; the signatures are final.
export function findLunarDate(month: number, tithi: number, start: Date, hour?: number): Date | null {
  void month; void tithi; void start; void hour;
  return null;
}

export function formatLunarDate(month: number, tithi: number): string {
  return `${month}/${tithi}`;
}
