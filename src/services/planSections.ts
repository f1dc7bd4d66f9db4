// The plan's entries that do not come from reminders: medicine doses, their follow-ups and
// refills, water and backup nudges, the monthly digest, festivals and vehicles.
import { addDays, dateOnly, daysBetween, localDate } from '../dates';
import { WishLanguage, serviceStatus } from '../model';
import type { Medicine, Reminder, Vehicle } from '../model';
import { translateIn, translateWithIn } from '../text';
import { digestBody, digestCounts } from './monthlyDigest';
import { PlannedNotification } from './plannedNotification';

/** The times of day one plan is laid out on. */
export interface PlanClock {
  /**
   * Only its year, month and day are read, in local time, so an hour left on it does not move any
   * entry.
   */
  readonly today: Date;
  readonly nowMs: number;
  /**
   * Stands in as the time of notices that are already due: refills, and services that are near or
   * whose notice time has gone by.
   */
  readonly nextNotifyMs: number;
  /**
   * Must count days from `today`, negative for the past, because takenSlots feeds the result
   * straight back into atMinute as a day offset.
   */
  dayIndex(date: Date): number;
  /**
   * Has to grow with k: backupEntries steps k forward until this passes nowMs, and that loop would
   * not end otherwise.
   */
  notifyOnDay(k: number): number;
  onTheDayOnDay(k: number): number;
}

/** A starred festival as the plan reads it, on its next date. */
export interface PlanFestival {
  readonly festival: { readonly id: string; readonly nameEn: string };
  readonly date: Date;
}

/** The inputs of these sections, gathered by the resync. */
export interface PlanSectionInputs {
  readonly reminders: readonly Reminder[];
  readonly backupOn: boolean;
  readonly currency: string;
  readonly festivals: readonly PlanFestival[];
  readonly lastBackup: Date | null;
  readonly digestOn: boolean;
  readonly vehicles: readonly Vehicle[];
  readonly medicineOn: boolean;
  /** The medicine list in the times mode; empty in the interval mode. */
  readonly medicines: readonly Medicine[];
  /** The times doses were taken. */
  readonly takenLog: readonly Date[];
  /** The last dose recorded for each slot (minute of the day), from its "Taken" press. */
  readonly doseTaken: ReadonlyMap<number, Date>;
  /** The interval window and step, minutes; the step is 0 in the times mode. */
  readonly medicineStart: number;
  /**
   * Included when a step lands on it. From 480 to 1260 every 120, the last time is 1200, since
   * 1320 would overshoot.
   */
  readonly medicineEnd: number;
  readonly medicineEvery: number;
  readonly medicineRing: boolean;
  readonly waterOn: boolean;
  readonly waterStart: number;
  readonly waterEnd: number;
  readonly waterEvery: number;
  readonly waterRing: boolean;
  readonly language: WishLanguage;
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
/**
 * A little more than a day: a plan made at 09:00 holds interval times up to, but not including,
 * 11:00 tomorrow.
 */
const INTERVAL_REACH = 26 * HOUR;
/**
 * Used twice, as the gap between a dose and its follow-up and as the late edge of the window in
 * takenSlots. A dose taken up to the minute its follow-up would show still counts for that slot.
 */
const FOLLOW_UP_DELAY = 30 * MINUTE;
const FOLLOW_UP_DAYS = 7;
const REFILL_DAYS = 6;
const BACKUP_EVERY_DAYS = 14;
/**
 * One more than the 14-day cycle, so a nudge exactly 14 days after a backup keeps the general text
 * and the day count starts with later ones.
 */
const BACKUP_LONG_AGO_DAYS = 15;
const SERVICE_NEAR_KM = 300;
const SERVICE_NOTICE_DAYS_BEFORE = 3;
/**
 * Indexed by Date.getMonth(), which starts at 0, so the order matters.
 */
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

/**
 * Builds the time from calendar fields instead of adding milliseconds, so 08:00 stays 08:00 across
 * a clock change. The Date constructor carries a day past the end of the month into the next one.
 * Minute 510 becomes 08:30.
 */
function atMinute(today: Date, daysLater: number, minute: number): Date {
  return new Date(today.getFullYear(), today.getMonth(), today.getDate() + daysLater, Math.floor(minute / 60), minute % 60);
}

/**
 * The length test runs first, so an empty list never reaches the index. Two or more medicines
 * share the general wording, as does a single one without a name.
 */
const hasName = (medicines: readonly Medicine[]) => medicines.length === 1 && medicines[0]!.name !== '';

export function doseTitle(medicines: readonly Medicine[], language: WishLanguage): string {
  if (hasName(medicines)) return translateWithIn('Time for {name} 💊', { name: medicines[0]!.name }, language);
  return translateIn('Time for your medicine 💊', language);
}

export function followUpText(medicines: readonly Medicine[], language: WishLanguage): string {
  if (hasName(medicines)) return translateWithIn('Did you take {name}?', { name: medicines[0]!.name }, language);
  return translateIn('Did you take your medicine?', language);
}

/**
 * The bounds are noon, 17:00 and 20:00, and each belongs to the later part: 719 is Morning and 720
 * is Afternoon. Minutes just after midnight count as Morning. The result is an English key that
 * doseLine translates.
 */
function partOfDay(minute: number): string {
  if (minute < 720) return 'Morning';
  if (minute < 1020) return 'Afternoon';
  if (minute < 1200) return 'Evening';
  return 'Night';
}

function foodWord(medicine: Medicine, language: WishLanguage): string | null {
  if (medicine.food === 'before') return translateIn('before food', language);
  if (medicine.food === 'after') return translateIn('after food', language);
  return null;
}

/** The dose body: the part of day, then the food word of one medicine or the names of several. */
export function doseLine(minute: number, medicines: readonly Medicine[], language: WishLanguage): string {
  const head = translateWithIn('{t} dose', { t: translateIn(partOfDay(minute), language) }, language);
  // A single medicine is not named here, because doseTitle already names it when it can. With
  // several, the title is general and the body has to list them, for example "Morning dose · A
  // (before food), B".
  if (medicines.length === 1) {
    const food = foodWord(medicines[0]!, language);
    return food === null ? head : head + ' · ' + food;
  }
  const names = medicines.map((m) => {
    const name = m.name === '' ? translateIn('Medicine', language) : m.name;
    const food = foodWord(m, language);
    return food === null ? name : name + ' (' + food + ')';
  });
  return head + ' · ' + names.join(', ');
}

/** Fewer than six days of tablets left. */
export function needsRefill(medicine: Medicine): boolean {
  // A null from daysLeft means there is no estimate and so no refill notice. With a number, 5 days
  // asks for a refill and 6 does not.
  const left = medicine.daysLeft();
  return left !== null && left < REFILL_DAYS;
}

/** The times from `start` to `end` inclusive every `every` minutes, today and tomorrow, within 26 hours ahead. */
function intervalTimes(clock: PlanClock, start: number, end: number, every: number): Date[] {
  const times: Date[] = [];
  // A step of 0 would keep the inner loop below on the same minute forever. A window must also end
  // after it starts, so one that crosses midnight gives no times.
  if (every <= 0 || start >= end) return times;
  for (let k = 0; k <= 1; k++) {
    for (let m = start; m <= end; m += every) {
      const time = atMinute(clock.today, k, m);
      const ms = time.getTime();
      // Both ends are strict: a time equal to now is dropped, because it could no longer be
      // scheduled ahead.
      if (ms > clock.nowMs && ms < clock.nowMs + INTERVAL_REACH) times.push(time);
    }
  }
  return times;
}

/** The medicines of each minute of the day, minutes ascending, medicines in list order. */
function slotGroups(medicines: readonly Medicine[]): Array<[number, Medicine[]]> {
  // Medicines with a common time share one entry: A at 480 and 1200 with B at 480 gives 480 to A
  // and B, and 1200 to A alone. The includes check below keeps a medicine that lists the same time
  // twice from appearing twice.
  const groups = new Map<number, Medicine[]>();
  for (const medicine of medicines) {
    for (const t of medicine.times) {
      const group = groups.get(t);
      if (group === undefined) groups.set(t, [medicine]);
      else if (!group.includes(medicine)) group.push(medicine);
    }
  }
  // takenSlots relies on this ascending order for its tie rule.
  return [...groups].sort((a, b) => a[0] - b[0]);
}

/**
 * The slot time (ms), within a day of `t`, of the one nearest slot whose window (an hour
 * before to half an hour after) holds `t`; ties go to the earlier slot.
 */
function slotHolding(clock: PlanClock, minutes: readonly number[], t: Date): number | null {
  const tMs = t.getTime();
  const k0 = clock.dayIndex(dateOnly(t));
  let best: number | null = null;
  for (let k = k0 - 1; k <= k0 + 1; k++) {
    for (const m of minutes) {
      const s = atMinute(clock.today, k, m).getTime();
      if (tMs < s - HOUR || tMs > s + FOLLOW_UP_DELAY) continue;
      // Scanned in time order (minutes ascending), so a later slot must be strictly nearer.
      if (best === null || Math.abs(tMs - s) < Math.abs(tMs - best)) best = s;
    }
  }
  return best;
}

/**
 * The slot times (ms) whose follow-ups the taken doses cancel. A dose recorded for a slot
 * silences that slot alone, however near another slot is. A taken time with no slot record
 * (a dose of the interval mode), or recorded for a slot that is no longer one (its time was
 * edited since), goes to the nearest slot whose window holds it.
 */
function takenSlots(
  clock: PlanClock,
  minutes: readonly number[],
  doseTaken: ReadonlyMap<number, Date>,
  takenLog: readonly Date[],
): Set<number> {
  const taken = new Set<number>();
  const recorded = new Set<number>();
  for (const [slot, t] of doseTaken) {
    if (!minutes.includes(slot)) continue;
    recorded.add(t.getTime());
    const s = slotHolding(clock, [slot], t);
    if (s !== null) taken.add(s);
  }
  for (const t of takenLog) {
    if (recorded.has(t.getTime())) continue;
    const s = slotHolding(clock, minutes, t);
    if (s !== null) taken.add(s);
  }
  return taken;
}

function medicineEntries(inputs: PlanSectionInputs, clock: PlanClock, out: PlannedNotification[]): void {
  const { language } = inputs;
  if (inputs.medicineEvery > 0 && inputs.medicineStart < inputs.medicineEnd) {
    for (const time of intervalTimes(clock, inputs.medicineStart, inputs.medicineEnd, inputs.medicineEvery)) {
      out.push(
        new PlannedNotification({
          ring: inputs.medicineRing,
          isMedicine: true,
          exact: true,
          time,
          title: translateIn('Time for your medicine 💊', language),
          body: translateIn('A reminder to take your medicine.', language),
          payloadKey: 'medicine',
        }),
      );
    }
  } else {
    const groups = slotGroups(inputs.medicines);
    const taken = takenSlots(
      clock,
      groups.map(([m]) => m),
      inputs.doseTaken,
      inputs.takenLog,
    );
    for (const [m, meds] of groups) {
      const ring = meds.some((med) => med.ring);
      const body = doseLine(m, meds, language);
      const today = atMinute(clock.today, 0, m);
      out.push(
        new PlannedNotification({
          slot: m,
          ring,
          isMedicine: true,
          exact: true,
          repeatDaily: true,
          time: today.getTime() > clock.nowMs ? today : atMinute(clock.today, 1, m),
          title: doseTitle(meds, language),
          body,
          payloadKey: 'medicine',
        }),
      );
      const title = followUpText(meds, language);
      for (let k = 0; k < FOLLOW_UP_DAYS; k++) {
        const s = atMinute(clock.today, k, m).getTime();
        const f = s + FOLLOW_UP_DELAY;
        if (f <= clock.nowMs || taken.has(s)) continue;
        out.push(
          new PlannedNotification({
            slot: m,
            isFollowUp: true,
            ring,
            isMedicine: true,
            exact: true,
            time: new Date(f),
            title,
            body,
            payloadKey: 'medicine',
          }),
        );
      }
    }
  }
  for (const medicine of inputs.medicines) {
    if (!needsRefill(medicine)) continue;
    const name = medicine.name === '' ? translateIn('Medicine', language) : medicine.name;
    const stock = medicine.stock ?? 0;
    const out_ = stock === 0;
    out.push(
      new PlannedNotification({
        ring: medicine.ring,
        time: new Date(clock.nextNotifyMs),
        title: out_
          ? translateWithIn('{name} has run out', { name }, language)
          : translateWithIn('{name}: {n} left, time to refill', { name, n: stock }, language),
        body: out_
          ? translateIn('Buy more, then update "Tablets left" in Settings.', language)
          : translateWithIn(
              'About {d} days left. After buying, update "Tablets left" in Settings.',
              { d: medicine.daysLeft() ?? 0 },
              language,
            ),
        payloadKey: 'medicine',
      }),
    );
  }
}

function waterEntries(inputs: PlanSectionInputs, clock: PlanClock, out: PlannedNotification[]): void {
  // These entries do not repeat and reach 26 hours at most, so the nudges go on only if a new plan
  // is made in time.
  for (const time of intervalTimes(clock, inputs.waterStart, inputs.waterEnd, inputs.waterEvery)) {
    out.push(
      new PlannedNotification({
        isNudge: true,
        ring: inputs.waterRing,
        time,
        title: 'Time to drink water 💧',
        body: 'A quick glass of water keeps you going.',
        payloadKey: 'water',
      }),
    );
  }
}

function backupEntries(inputs: PlanSectionInputs, clock: PlanClock, out: PlannedNotification[]): void {
  const open = inputs.reminders.reduce((n, r) => (r.done ? n : n + 1), 0);
  // At least three reminders must still be open; done ones do not count.
  if (!inputs.backupOn || open <= 2) return;
  const last = inputs.lastBackup === null ? null : dateOnly(inputs.lastBackup);
  let k = (last === null ? 0 : clock.dayIndex(last)) + BACKUP_EVERY_DAYS;
  // With a last backup 20 days ago, k starts at -20 + 14 = -6, which has passed, and moves to 8.
  // The nudges then fall on days 8 and 22 and report 28 and 42 days. With no backup they fall on
  // days 14 and 28.
  while (clock.notifyOnDay(k) <= clock.nowMs) k += BACKUP_EVERY_DAYS;
  const title = last === null ? 'Back up your reminders' : 'Time to back up Nivora';
  for (const day of [k, k + BACKUP_EVERY_DAYS]) {
    // Counted to the day the nudge shows, so the number is right when it is read.
    const days = last === null ? 0 : daysBetween(last, addDays(clock.today, day));
    out.push(
      new PlannedNotification({
        isNudge: true,
        time: new Date(clock.notifyOnDay(day)),
        title,
        body:
          last !== null && days >= BACKUP_LONG_AGO_DAYS
            ? 'Your last backup was ' + days + ' days ago. Tap to save a fresh copy.'
            : 'Tap to save a copy, so you keep your reminders if this phone is lost or changed.',
        payloadKey: 'backup',
      }),
    );
  }
}

/** The first day of the month `j` months after today's. */
const monthAhead = (clock: PlanClock, j: number) => localDate(clock.today.getFullYear(), clock.today.getMonth() + j, 1);

function digestEntries(inputs: PlanSectionInputs, clock: PlanClock, out: PlannedNotification[]): void {
  if (!inputs.digestOn) return;
  for (let j = 1; j <= 2; j++) {
    const month = monthAhead(clock, j);
    out.push(
      new PlannedNotification({
        isNudge: true,
        time: new Date(clock.notifyOnDay(clock.dayIndex(month))),
        title: translateWithIn('{m} at a glance', { m: MONTHS[month.getMonth()]! }, inputs.language),
        body: digestBody(digestCounts(inputs.reminders, month, clock.today), inputs.currency),
        payloadKey: 'digest',
      }),
    );
  }
}

function festivalEntries(inputs: PlanSectionInputs, clock: PlanClock, out: PlannedNotification[]): void {
  for (const { festival, date } of inputs.festivals) {
    const ms = clock.onTheDayOnDay(clock.dayIndex(date));
    // A festival whose time today has already passed gets no late greeting, unlike a service
    // notice, which moves to the next notify time.
    if (ms <= clock.nowMs) continue;
    out.push(
      new PlannedNotification({
        isWish: true,
        time: new Date(ms),
        title: 'Today is ' + festival.nameEn,
        body: 'Tap to send ' + festival.nameEn + ' greetings to your family and friends.',
        payloadKey: 'festival:' + festival.id,
      }),
    );
  }
}

/** When the service notice shows: never lost to a day already gone or a time already passed. */
function serviceNoticeMs(kmLeft: number, estimate: Date | null, clock: PlanClock): number | null {
  // Also catches zero and negative distances, so an overdue service is announced at the next
  // notify time even without an estimated date.
  if (kmLeft <= SERVICE_NEAR_KM) return clock.nextNotifyMs;
  if (estimate === null) return null;
  // An estimate 10 days ahead gives day 7. One 2 days ahead gives day -1, already gone, so the
  // next notify time is used instead.
  const ms = clock.notifyOnDay(clock.dayIndex(estimate) - SERVICE_NOTICE_DAYS_BEFORE);
  return ms > clock.nowMs ? ms : clock.nextNotifyMs;
}

function vehicleEntries(inputs: PlanSectionInputs, clock: PlanClock, out: PlannedNotification[]): void {
  for (const vehicle of inputs.vehicles) {
    if (vehicle.serviceEveryKm === null) continue;
    const payloadKey = 'vehicle:' + vehicle.id;
    for (let k = 1; k <= 2; k++) {
      out.push(
        new PlannedNotification({
          time: new Date(clock.notifyOnDay(clock.dayIndex(monthAhead(clock, k)))),
          title: 'Update the odometer for ' + vehicle.name,
          body: 'Enter the km reading so Nivora can tell you when the service is due.',
          payloadKey,
        }),
      );
    }
    const status = serviceStatus(vehicle);
    // Ends only the service notice; the two odometer entries above are already in the list.
    if (status === null) continue;
    const ms = serviceNoticeMs(status.kmLeft, status.estimatedDate, clock);
    if (ms === null) continue;
    const { kmLeft, dueKm } = status;
    out.push(
      new PlannedNotification({
        time: new Date(ms),
        title: vehicle.name + (kmLeft > 0 ? ' service due soon' : ' service is due'),
        body:
          kmLeft > 0
            ? 'About ' + kmLeft + ' km left (service at ' + dueKm + ' km).'
            : 'Service was due at ' + dueKm + ' km.',
        payloadKey,
      }),
    );
  }
}

/** The entries of every section but the reminders', in the plan's order. */
export function sectionEntries(inputs: PlanSectionInputs, clock: PlanClock): PlannedNotification[] {
  const out: PlannedNotification[] = [];
  // Medicine and water are switched here, while backup and digest check their own flags. Festivals
  // and vehicles add nothing when their lists are empty. The order of these calls matters because
  // sortAndCutPlan is stable: among entries at the same time, earlier sections come first and are
  // cut last.
  if (inputs.medicineOn) medicineEntries(inputs, clock, out);
  if (inputs.waterOn) waterEntries(inputs, clock, out);
  backupEntries(inputs, clock, out);
  digestEntries(inputs, clock, out);
  festivalEntries(inputs, clock, out);
  vehicleEntries(inputs, clock, out);
  return out;
}
