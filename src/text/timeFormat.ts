// Times of day as the phone shows them. A WebView cannot read Android's 12/24-hour switch,
// so the hour cycle comes from the phone's locale; the text itself is always in English form.

/** Whether the phone's locale writes times on a 24-hour clock. */
export function localeUses24Hour(): boolean {
  const cycle = new Intl.DateTimeFormat(undefined, { hour: 'numeric' }).resolvedOptions().hourCycle;
  return cycle === 'h23' || cycle === 'h24';
}

const formats = new Map<boolean, Intl.DateTimeFormat>();

/** "9:00 AM", or "09:00" on a 24-hour clock. */
export function formatTimeOfDay(time: { readonly hour: number; readonly minute: number }, uses24Hour = localeUses24Hour()): string {
  let format = formats.get(uses24Hour);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', { hour: 'numeric', minute: '2-digit', hourCycle: uses24Hour ? 'h23' : 'h12' });
    formats.set(uses24Hour, format);
  }
  return format.format(new Date(2000, 0, 1, time.hour, time.minute));
}
