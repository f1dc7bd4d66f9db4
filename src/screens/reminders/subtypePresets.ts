// What picking a subtype chip on the reminder form sets up: a repeat rule, the instalment
// switch and, for most, the remind-before days. The user can change each afterwards.

/** The repeat, instalment and reminder set-up that a subtype brings with it. */
export interface SubtypePreset {
  /** Repeat every this many months (0 = does not repeat); null when the preset repeats after done. */
  readonly repeatMonths: number | null;
  /** Repeat this many days after each completion; null when the preset repeats by months. */
  readonly repeatAfterDays: number | null;
  /** Whether the "Fixed number of instalments" switch is turned on. */
  readonly fixedInstalments: boolean;
  /** The remind-before days to set; null leaves the form's choice as it is. */
  readonly remindDaysBefore: readonly number[] | null;
}

function months(repeatMonths: number, fixedInstalments: boolean, remindDaysBefore: number[] | null): SubtypePreset {
  return preset(repeatMonths, null, fixedInstalments, remindDaysBefore);
}

function afterDone(repeatAfterDays: number, remindDaysBefore: number[]): SubtypePreset {
  return preset(null, repeatAfterDays, false, remindDaysBefore);
}

function preset(
  repeatMonths: number | null,
  repeatAfterDays: number | null,
  fixedInstalments: boolean,
  remindDaysBefore: number[] | null,
): SubtypePreset {
  if (remindDaysBefore) Object.freeze(remindDaysBefore);
  return Object.freeze({ repeatMonths, repeatAfterDays, fixedInstalments, remindDaysBefore });
}

// Keyed by the stored (English) subtype text, matched exactly.
const PRESETS: ReadonlyMap<string, SubtypePreset> = new Map([
  // Bills
  ['Gas cylinder', afterDone(30, [0])],
  ['Society maintenance', months(1, false, null)],
  ['Property tax', months(12, false, [30, 7, 1])],
  ['Free trial', months(0, false, [2, 1])],
  ['Loan EMI', months(1, true, null)],
  // Warranty & service
  ['RO filter change', afterDone(180, [7, 0])],
  ['Water tank cleaning', afterDone(180, [7, 0])],
  ['Pest control', afterDone(90, [7, 0])],
  ['Chimney service', afterDone(180, [7, 0])],
  ['AC service', afterDone(180, [7, 0])],
  ['Water purifier service', afterDone(120, [7, 0])],
  // Health
  ['Medicine refill', afterDone(30, [3, 0])],
  // Savings
  ['FD maturity', months(0, false, [15, 3, 0])],
  ['RD instalment', months(1, true, [2, 0])],
  ['PPF deposit', months(12, false, [30, 7, 1])],
  ['Sukanya Samriddhi', months(12, false, [30, 7, 1])],
  ['LIC premium', months(12, false, [15, 3, 0])],
  ['Chit fund', months(1, true, [2, 0])],
  ['Gold scheme', months(1, true, [2, 0])],
  ['SIP', months(1, false, [1])],
]);

// Bill kinds whose suggested title reads "<kind> bill".
const BILL_TITLES: ReadonlySet<string> = new Set(['Electricity', 'Water', 'Gas', 'Mobile', 'Broadband', 'DTH']);

/** The preset of a subtype, or null when it has none. */
export function subtypePreset(subtype: string): SubtypePreset | null {
  return PRESETS.get(subtype) ?? null;
}

/** The title a subtype suggests: "Electricity bill" for the six bill kinds, else the subtype itself. */
export function subtypeTitle(subtype: string | null): string {
  if (subtype === null) return '';
  return BILL_TITLES.has(subtype) ? subtype + ' bill' : subtype;
}

/** The part of the form's state a preset can change. */
export interface PresetTarget {
  readonly repeatMonths: number;
  readonly repeatAfterDays: number | null;
  readonly weekdays: ReadonlySet<number>;
  readonly instalmentsOn: boolean;
  readonly remindDays: ReadonlySet<number>;
}

/**
 * The state after a subtype chip with this preset was selected. A preset always ends a
 * weekly rule; one without instalments turns the instalment switch off.
 */
export function applySubtypePreset<T extends PresetTarget>(state: T, p: SubtypePreset | null): T {
  if (p === null) return state;
  const byDays = p.repeatAfterDays !== null;
  return {
    ...state,
    repeatMonths: byDays ? 0 : (p.repeatMonths ?? 0),
    repeatAfterDays: byDays ? p.repeatAfterDays : null,
    weekdays: new Set<number>(),
    instalmentsOn: p.fixedInstalments,
    remindDays: p.remindDaysBefore !== null ? new Set(p.remindDaysBefore) : state.remindDays,
  };
}
