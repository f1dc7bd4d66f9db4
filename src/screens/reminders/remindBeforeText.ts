// The detail page's line for a reminder's remind-before days, largest first.

function label(days: number): string {
  switch (days) {
    case 0:
      return 'on the day';
    case 1:
      return '1 day before';
    case 7:
      return '1 week before';
    case 30:
      return '1 month before';
    default:
      return `${days} days before`;
  }
}

/** "No notifications" for none; else e.g. "1 month before, 1 week before, on the day". */
export function remindBeforeText(days: readonly number[]): string {
  if (days.length === 0) return 'No notifications';
  const text = [...new Set(days)]
    .sort((a, b) => b - a)
    .map(label)
    .join(', ');
  return text.charAt(0).toUpperCase() + text.slice(1);
}
