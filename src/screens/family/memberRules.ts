// The member rules the members page, the member dialog and the vehicle dialog share.
import { FamilyMember, WishLanguage, type Reminder } from '../../model';
import { hasVisibleText } from '../../text';

/** "Enter a name" when the text shows nothing (blanks or zero-width characters alone, or absent); otherwise null. */
export function validateRequiredName(text: string | null | undefined): string | null {
  return hasVisibleText(text) ? null : 'Enter a name';
}

// A WebView without Intl.Segmenter falls back to the first code point.
const graphemes: Intl.Segmenter | null =
  typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null;

/** The avatar's letter: the name's first visible grapheme cluster, upper-cased; "?" for a name that shows nothing. */
export function avatarLetter(name: string): string {
  const text = name.replace(/^[\s\p{Cf}]+/u, '').trim();
  if (text === '') return '?';
  const first = graphemes ? graphemes.segment(text)[Symbol.iterator]().next().value?.segment : undefined;
  return (first ?? [...text][0]!).toUpperCase();
}

/** Each member's reminders that are not done, counted in one pass over the reminders. */
export function openReminderCounts(reminders: readonly Reminder[]): ReadonlyMap<string, number> {
  // One map lookup per reminder: a counter object is bumped in place rather than set again.
  const counters = new Map<string, { n: number }>();
  for (let i = 0; i < reminders.length; i++) {
    const r = reminders[i]!;
    const id = r.memberId;
    if (id === null || r.done) continue;
    const counter = counters.get(id);
    if (counter !== undefined) counter.n++;
    else counters.set(id, { n: 1 });
  }
  const counts = new Map<string, number>();
  for (const [id, counter] of counters) counts.set(id, counter.n);
  return counts;
}

/** The row's second line: relation, phone, greeting language and open reminder count, those present. */
export function memberSubtitle(member: FamilyMember, openReminders: number): string {
  const parts: string[] = [];
  if (member.relation) parts.push(member.relation);
  if (member.phone) parts.push(member.phone);
  parts.push(member.language.nativeName, openReminders + ' reminders');
  return parts.join(' · ');
}

export interface MemberFields {
  name: string;
  relation: string;
  phone: string;
  language: WishLanguage;
}

/** The dialog's starting values: the member's, or empty with English for a new one. */
export function memberFieldsOf(member: FamilyMember | null): MemberFields {
  return {
    name: member?.name ?? '',
    relation: member?.relation ?? '',
    phone: member?.phone ?? '',
    language: member?.language ?? WishLanguage.english,
  };
}

/** The member Save makes: texts trimmed, an empty relation or phone left out; the phone kept as typed. */
export function buildMember(fields: MemberFields, edited: FamilyMember | null, newId: () => string): FamilyMember {
  const relation = fields.relation.trim();
  const phone = fields.phone.trim();
  return new FamilyMember({
    id: edited?.id ?? newId(),
    name: fields.name.trim(),
    relation: relation === '' ? null : relation,
    phone: phone === '' ? null : phone,
    language: fields.language,
  });
}
