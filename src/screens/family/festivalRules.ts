// The festival star and the greeting rules of the festivals and greetings pages.
import type { Festival } from '../../calendar';
import { ReminderCategory, WishLanguage } from '../../model';
import { normalizePhone } from '../../services';
import type { DataStore, Settings } from '../../store';

/** Stars the festival, or unstars it when starred; the stored list keeps its order, a new id goes last. */
export function toggleFestivalStar(settings: Settings, festival: Festival): void {
  const ids = [...settings.starredFestivals];
  const at = ids.indexOf(festival.id);
  if (at >= 0) ids.splice(at, 1);
  else ids.push(festival.id);
  settings.setStarredFestivals(ids);
}

/** One person a festival greeting can go to: their name, link-ready phone digits and language. */
export interface FestivalRecipient {
  readonly name: string;
  readonly phone: string;
  readonly language: WishLanguage;
}

/**
 * The people with a usable phone number: family members first, then the family dates' people
 * (person name, else the title). One recipient per number, the first seen; sorted by name in
 * lower case.
 */
export function festivalRecipients(services: { readonly store: DataStore; readonly settings: Settings }): FestivalRecipient[] {
  const { store, settings } = services;
  const countryCode = settings.countryCode;
  const seen = new Set<string>();
  const out: { recipient: FestivalRecipient; key: string }[] = [];
  const add = (name: string, phoneText: string | null, language: WishLanguage) => {
    const phone = normalizePhone(phoneText, countryCode);
    if (phone === null || seen.has(phone)) return;
    seen.add(phone);
    out.push({ recipient: { name, phone, language }, key: name.toLowerCase() });
  };
  for (const m of store.members) add(m.name, m.phone, m.language);
  for (const r of store.reminders) {
    if (r.category !== ReminderCategory.family || r.phone === null) continue;
    const person = r.personName !== null && r.personName.trim() !== '' ? r.personName : r.title;
    add(person, r.phone, r.language);
  }
  // Code-unit order of the lower-cased names; the sort is stable, so equal names keep store order.
  out.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
  return out.map((e) => e.recipient);
}

/** The festival's greeting in a language, "{name}" left in for each person; the sender's name signs it. */
export function festivalGreetingText(festival: Festival, language: WishLanguage, sender: string): string {
  let text: string;
  if (language === WishLanguage.telugu) {
    text = '{name}, మీకు మీ కుటుంబ సభ్యులకు ' + festival.nameTe + ' శుభాకాంక్షలు! 🎉';
  } else if (language === WishLanguage.hindi) {
    text = '{name}, आपको और आपके परिवार को ' + festival.nameHi + ' की हार्दिक शुभकामनाएँ! 🎉';
  } else {
    text = 'Happy ' + festival.nameEn + ', {name}! 🎉 Wishing you and your family joy, good health and prosperity.';
  }
  const signed = sender.trim();
  return signed === '' ? text : text + '\n\n– ' + signed;
}

/** The text with every "{name}" replaced by the name as typed. */
export function fillName(text: string, name: string): string {
  // split/join, not replace: "$&" in a name stays as typed.
  return text.split('{name}').join(name);
}
