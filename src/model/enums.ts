// The enumerations of the records. Each member is a constant instance with its position
// (`index`), its member name, its stored key and its English label; the data file holds the key.

export class ReminderCategory {
  static readonly bill = new ReminderCategory(0, 'bill', 'Bills & payments');
  static readonly document = new ReminderCategory(1, 'document', 'Documents');
  static readonly insurance = new ReminderCategory(2, 'insurance', 'Insurance & vehicle');
  static readonly warranty = new ReminderCategory(3, 'warranty', 'Warranty & service');
  static readonly health = new ReminderCategory(4, 'health', 'Health & vaccines');
  static readonly savings = new ReminderCategory(5, 'savings', 'Savings & deposits');
  static readonly money = new ReminderCategory(6, 'money', 'Lent & borrowed');
  static readonly family = new ReminderCategory(7, 'family', 'Personal & family dates');

  /** All members in order (also the add chooser's order). */
  static readonly values: readonly ReminderCategory[] = Object.freeze([
    ReminderCategory.bill,
    ReminderCategory.document,
    ReminderCategory.insurance,
    ReminderCategory.warranty,
    ReminderCategory.health,
    ReminderCategory.savings,
    ReminderCategory.money,
    ReminderCategory.family,
  ]);

  /** The member name; the stored key is the same text. */
  readonly name: string;

  private constructor(
    readonly index: number,
    readonly key: string,
    readonly label: string,
  ) {
    this.name = key;
    Object.freeze(this);
  }

  toString(): string {
    return 'ReminderCategory.' + this.name;
  }
}

export class FamilyEvent {
  static readonly birthday = new FamilyEvent(0, 'birthday', 'Birthday');
  static readonly anniversary = new FamilyEvent(1, 'anniversary', 'Anniversary');
  static readonly other = new FamilyEvent(2, 'other', 'Other occasion');

  static readonly values: readonly FamilyEvent[] = Object.freeze([
    FamilyEvent.birthday,
    FamilyEvent.anniversary,
    FamilyEvent.other,
  ]);

  readonly name: string;

  private constructor(
    readonly index: number,
    readonly key: string,
    readonly label: string,
  ) {
    this.name = key;
    Object.freeze(this);
  }

  toString(): string {
    return 'FamilyEvent.' + this.name;
  }
}

export class WishLanguage {
  static readonly english = new WishLanguage(0, 'english', 'en', 'English');
  static readonly telugu = new WishLanguage(1, 'telugu', 'te', 'తెలుగు');
  static readonly hindi = new WishLanguage(2, 'hindi', 'hi', 'हिन्दी');

  static readonly values: readonly WishLanguage[] = Object.freeze([
    WishLanguage.english,
    WishLanguage.telugu,
    WishLanguage.hindi,
  ]);

  private constructor(
    readonly index: number,
    readonly name: string,
    /** The stored code: "en", "te" or "hi". */
    readonly code: string,
    /** The language's own name, shown as is in every app language. */
    readonly nativeName: string,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return 'WishLanguage.' + this.name;
  }
}

export class VehicleKind {
  static readonly car = new VehicleKind(0, 'car', 'Car');
  static readonly bike = new VehicleKind(1, 'bike', 'Two-wheeler');
  static readonly other = new VehicleKind(2, 'other', 'Other');

  static readonly values: readonly VehicleKind[] = Object.freeze([VehicleKind.car, VehicleKind.bike, VehicleKind.other]);

  readonly name: string;

  private constructor(
    readonly index: number,
    readonly key: string,
    readonly label: string,
  ) {
    this.name = key;
    Object.freeze(this);
  }

  toString(): string {
    return 'VehicleKind.' + this.name;
  }
}

/** The category whose key is exactly `text`; `bill` when absent or unknown. */
export function parseCategory(text: string | null | undefined): ReminderCategory {
  switch (text) {
    case 'document':
      return ReminderCategory.document;
    case 'insurance':
      return ReminderCategory.insurance;
    case 'warranty':
      return ReminderCategory.warranty;
    case 'health':
      return ReminderCategory.health;
    case 'savings':
      return ReminderCategory.savings;
    case 'money':
      return ReminderCategory.money;
    case 'family':
      return ReminderCategory.family;
    default:
      return ReminderCategory.bill;
  }
}

/** The occasion whose key is exactly `text`; `birthday` when absent or unknown. */
export function parseFamilyEvent(text: string | null | undefined): FamilyEvent {
  if (text === 'anniversary') return FamilyEvent.anniversary;
  if (text === 'other') return FamilyEvent.other;
  return FamilyEvent.birthday;
}

/** The language whose code is exactly `text`; `english` when absent or unknown. */
export function parseLanguage(text: string | null | undefined): WishLanguage {
  if (text === 'te') return WishLanguage.telugu;
  if (text === 'hi') return WishLanguage.hindi;
  return WishLanguage.english;
}

/** The vehicle kind whose key is exactly `text`; `car` when absent or unknown. */
export function parseVehicleKind(text: string | null | undefined): VehicleKind {
  if (text === 'bike') return VehicleKind.bike;
  if (text === 'other') return VehicleKind.other;
  return VehicleKind.car;
}
