// The zone notification times are planned in, and turning a planned wall-clock time into the
// moment the platform schedules.

export const FALLBACK_ZONE = 'Asia/Kolkata';
const FALLBACK_OFFSET_MS = 330 * 60_000;

/** The zone name when the runtime's zone data knows it; throws otherwise. */
export function checkedZone(name: string): string {
  if (typeof name !== 'string' || name.trim() === '') throw new RangeError('no time zone name');
  // Throws a RangeError for a name the zone data does not hold.
  new Intl.DateTimeFormat('en-US', { timeZone: name });
  return name;
}

/** The zone the runtime reads local dates in. */
export function runtimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
}

/** The wall-clock fields of `local` (read in the runtime's zone) as if they were UTC. */
function wallClockMs(local: Date): number {
  return Date.UTC(
    local.getFullYear(),
    local.getMonth(),
    local.getDate(),
    local.getHours(),
    local.getMinutes(),
    local.getSeconds(),
    local.getMilliseconds(),
  );
}

/** How far the zone's clock is ahead of UTC at a moment. */
function zoneOffsetMs(zone: string, moment: number): number {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: zone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  }).formatToParts(new Date(moment));
  const get = (type: string) => Number(parts.find((p) => p.type === type)?.value ?? 0);
  const shown = Date.UTC(get('year'), get('month') - 1, get('day'), get('hour'), get('minute'), get('second'));
  return shown - (moment - (((moment % 1000) + 1000) % 1000));
}

/**
 * The moment at which a zone's clock shows the wall-clock time of `local`. The fallback zone
 * is converted at its fixed +05:30, so it works even without zone data. `runtime` may be
 * passed by a caller converting many times, since reading it costs more than the rest.
 */
export function momentInZone(local: Date, zone: string, runtime = runtimeZone()): Date {
  if (zone === runtime) return local;
  const wall = wallClockMs(local);
  if (zone === FALLBACK_ZONE) return new Date(wall - FALLBACK_OFFSET_MS);
  // Two passes settle the offset next to a daylight-saving change.
  const first = wall - zoneOffsetMs(zone, wall);
  return new Date(wall - zoneOffsetMs(zone, first));
}
