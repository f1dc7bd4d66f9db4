/*
 * Holds the wording, colour, icon and starting form values of the reminder categories in one fixed
 * table, looked up by the category's index. The rows are built once, when the module loads, and
 * frozen on the way in. Each lookup hands out the same shared object, so a caller that wants to
 * edit a list has to copy it first. Row order must match the category indexes: swapping two rows
 * still compiles, but gives each category the other's settings.
 */
import type { ReminderCategory } from './enums';

/**
 * Icon of a category, as a key the pages map to a Material icon: the receipt is the
 * filled one, every other icon the outlined variant (BadgeOutlined, HealthAndSafetyOutlined,
 * BuildCircleOutlined, VaccinesOutlined, SavingsOutlined, HandshakeOutlined, CakeOutlined).
 */
export type CategoryIcon =
  | 'receipt'
  | 'badge'
  | 'healthAndSafety'
  | 'buildCircle'
  | 'vaccines'
  | 'savings'
  | 'handshake'
  | 'cake';

/** The fixed look and wording of one category. */
export interface CategoryInfo {
  readonly icon: CategoryIcon;
  /** 32-bit ARGB, 0xFFRRGGBB. */
  readonly color: number;
  readonly shortLabel: string;
  /**
   * Says what the reminder's date means here: the due date of a bill, the expiry date of a
   * document, the return date of a loan.
   */
  readonly dateLabel: string;
  /**
   * An example title in the rows for things; the lent and family rows just ask for a name.
   */
  readonly titleHint: string;
  /** Offered in the form, in this order; stored in English as the reminder's subtype. */
  readonly subtypes: readonly string[];
  /**
   * Days counted back from the reminder's date, largest first, with 0 for the day itself. With [3,
   * 1, 0], a bill due on 10 March has 7, 9 and 10 March. The array is frozen and shared, so a new
   * reminder needs its own copy before the days are edited.
   */
  readonly defaultRemindDaysBefore: readonly number[];
  /**
   * In months: 1 for bills, 12 for insurance and family, and 0 in the remaining rows, which start
   * without a repeat.
   */
  readonly defaultRepeatMonths: number;
  /**
   * Phrased as a command, with doneState as its matching result: "Mark paid" and "Paid", "Send
   * wish" and "Wished". Change the two together.
   */
  readonly doneAction: string;
  readonly doneState: string;
  /** Null: the category has no provider field. */
  readonly providerLabel: string | null;
  /** Null: the category has no reference field. */
  readonly referenceLabel: string | null;
  /**
   * A flag rather than a nullable label like the two above, because the rows hold no wording for
   * the amount. It is false for documents, health and family.
   */
  readonly hasAmount: boolean;
}

/**
 * Freezes the two arrays before the row itself, because Object.freeze doesn't reach nested objects
 * and readonly exists only at compile time. Without this, a push or sort on a row's subtypes would
 * change the list for every later caller; now it throws. The argument is frozen in place and
 * returned, not copied, so pass a fresh literal. A new array field in CategoryInfo needs its own
 * freeze here.
 */
function row(info: CategoryInfo): CategoryInfo {
  Object.freeze(info.subtypes);
  Object.freeze(info.defaultRemindDaysBefore);
  return Object.freeze(info);
}

// Indexed by the category's position.
const ROWS: readonly CategoryInfo[] = Object.freeze([
  row({
    icon: 'receipt',
    color: 0xff1e88e5,
    shortLabel: 'Bills',
    dateLabel: 'Due date',
    titleHint: 'e.g. Electricity bill',
    subtypes: [
      'Electricity',
      'Water',
      'Gas',
      'Mobile',
      'Broadband',
      'DTH',
      'Rent',
      'Credit card',
      'Loan EMI',
      'School fees',
      'Subscription',
      'Gas cylinder',
      'Society maintenance',
      'Property tax',
      'Free trial',
    ],
    defaultRemindDaysBefore: [3, 1, 0],
    defaultRepeatMonths: 1,
    doneAction: 'Mark paid',
    doneState: 'Paid',
    providerLabel: 'Paid to / biller',
    referenceLabel: 'Account / consumer number',
    hasAmount: true,
  }),
  row({
    icon: 'badge',
    color: 0xff8e24aa,
    shortLabel: 'Documents',
    dateLabel: 'Expiry date',
    titleHint: 'e.g. My passport',
    subtypes: ['Passport', 'Driving licence', 'Visa', 'Vehicle RC', 'Work permit', 'Trade licence', 'Membership'],
    defaultRemindDaysBefore: [90, 30, 7],
    defaultRepeatMonths: 0,
    doneAction: 'Mark renewed',
    doneState: 'Renewed',
    providerLabel: 'Issued by',
    referenceLabel: 'Document number',
    hasAmount: false,
  }),
  row({
    icon: 'healthAndSafety',
    color: 0xffe53935,
    shortLabel: 'Insurance',
    dateLabel: 'Renewal / expiry date',
    titleHint: 'e.g. Car insurance',
    subtypes: [
      'Health insurance',
      'Life insurance',
      'Car insurance',
      'Bike insurance',
      'Home insurance',
      'PUC certificate',
      'Road tax',
      'Vehicle fitness',
    ],
    defaultRemindDaysBefore: [30, 7, 1],
    defaultRepeatMonths: 12,
    doneAction: 'Mark renewed',
    doneState: 'Renewed',
    providerLabel: 'Insurer / office',
    referenceLabel: 'Policy or vehicle number',
    hasAmount: true,
  }),
  row({
    icon: 'buildCircle',
    color: 0xfffb8c00,
    shortLabel: 'Warranty',
    dateLabel: 'Expiry / service date',
    titleHint: 'e.g. Fridge warranty',
    subtypes: [
      'Warranty',
      'Extended warranty',
      'AMC',
      'Vehicle service',
      'AC service',
      'Water purifier service',
      'Inverter battery',
      'RO filter change',
      'Water tank cleaning',
      'Pest control',
      'Chimney service',
    ],
    defaultRemindDaysBefore: [30, 7],
    defaultRepeatMonths: 0,
    doneAction: 'Mark done',
    doneState: 'Done',
    providerLabel: 'Brand / service centre',
    referenceLabel: 'Model / serial number',
    hasAmount: true,
  }),
  row({
    icon: 'vaccines',
    color: 0xff43a047,
    shortLabel: 'Health',
    dateLabel: 'Due date',
    titleHint: 'e.g. Annual health check-up',
    subtypes: ['Vaccination', 'Health check-up', 'Dental check-up', 'Eye test', 'Blood test', 'Medicine refill'],
    defaultRemindDaysBefore: [7, 1, 0],
    defaultRepeatMonths: 0,
    doneAction: 'Mark done',
    doneState: 'Done',
    providerLabel: 'Doctor / hospital',
    referenceLabel: null,
    hasAmount: false,
  }),
  row({
    icon: 'savings',
    color: 0xff00897b,
    shortLabel: 'Savings',
    dateLabel: 'Due / maturity date',
    titleHint: 'e.g. PPF deposit',
    subtypes: [
      'FD maturity',
      'RD instalment',
      'PPF deposit',
      'Sukanya Samriddhi',
      'LIC premium',
      'Chit fund',
      'Gold scheme',
      'SIP',
    ],
    defaultRemindDaysBefore: [7, 1, 0],
    defaultRepeatMonths: 0,
    doneAction: 'Mark paid',
    doneState: 'Paid',
    providerLabel: 'Bank / office',
    referenceLabel: 'Account / policy number',
    hasAmount: true,
  }),
  row({
    icon: 'handshake',
    color: 0xff6d4c41,
    shortLabel: 'Lent',
    dateLabel: 'Return by',
    titleHint: 'Name',
    subtypes: ['I lent', 'I borrowed'],
    defaultRemindDaysBefore: [3, 0],
    defaultRepeatMonths: 0,
    doneAction: 'Mark settled',
    doneState: 'Settled',
    providerLabel: null,
    referenceLabel: null,
    hasAmount: true,
  }),
  row({
    icon: 'cake',
    color: 0xffd81b60,
    shortLabel: 'Family',
    dateLabel: 'Date',
    titleHint: 'Name',
    subtypes: [],
    defaultRemindDaysBefore: [1, 0],
    defaultRepeatMonths: 12,
    doneAction: 'Send wish',
    doneState: 'Wished',
    providerLabel: null,
    referenceLabel: null,
    hasAmount: false,
  }),
]);

/** The descriptor row of a category. */
export function categoryInfoOf(category: ReminderCategory): CategoryInfo {
  // Relies on index being 0..7 in the order of ROWS: insurance has index 2 and gets the third row.
  // A new category needs its row at the matching position, since an index past the end yields
  // undefined, which the return type doesn't reveal.
  return ROWS[category.index];
}
