/*
 * These tests cover the festival star, the list of people a greeting can go to, and the greeting
 * text. The star tests run on real settings over an in-memory preference store, so they check what
 * is stored as well as what is read back. The recipient tests seed members and reminders through
 * testServices and compare the whole resulting list, order included. The text tests check that
 * "{name}" stays in the template until fillName puts the name in.
 */
import { describe, expect, test } from 'vitest';
import { festivalById } from '../../calendar';
import { FamilyMember, Reminder, ReminderCategory, WishLanguage } from '../../model';
import { MemoryPreferenceStore } from '../../platform';
import { Settings } from '../../store';
import { testServices } from '../testing';
import { festivalGreetingText, festivalRecipients, fillName, toggleFestivalStar } from './festivalRules';

/**
 * The ids used here must exist: the "!" only quiets the type checker, and an unknown id would fail
 * later, where the festival's fields are read.
 */
const festival = (id: string) => festivalById(id)!;

describe('toggleFestivalStar', () => {
  test('unstarring one of the unset defaults stores the other four; from then on the stored list counts', async () => {
    const preferences = new MemoryPreferenceStore({});
    const settings = await Settings.create(preferences);
    expect(settings.starredFestivals).toEqual(['sankranti', 'ugadi', 'vinayaka', 'dasara', 'deepavali']);
    toggleFestivalStar(settings, festival('ugadi'));
    // The full remaining list is written, not just the change, and it can be read from the store
    // straight after the call without awaiting.
    expect(preferences.getTextList('starredFestivals')).toEqual(['sankranti', 'vinayaka', 'dasara', 'deepavali']);
    toggleFestivalStar(settings, festival('ugadi'));
    // Starring again appends, so ugadi comes back last instead of in its former second place.
    expect(settings.starredFestivals).toEqual(['sankranti', 'vinayaka', 'dasara', 'deepavali', 'ugadi']);
  });

  test('every tap notifies, so the pages and the notifications follow', async () => {
    // A stored empty list differs from an unset one: the five defaults do not come back, so only
    // the two tapped ids appear below.
    const settings = await Settings.create(new MemoryPreferenceStore({ starredFestivals: [] }));
    let calls = 0;
    settings.addListener(() => calls++);
    toggleFestivalStar(settings, festival('holi'));
    toggleFestivalStar(settings, festival('christmas'));
    expect(settings.starredFestivals).toEqual(['holi', 'christmas']);
    expect(calls).toBe(2);
  });
});

describe('festivalRecipients', () => {
  // Zoya's two digits and Amma's null phone give no usable number, so neither is in the expected
  // list. Bala's number carries its own country code, which must survive the 91 default.
  const members = [
    new FamilyMember({ id: 'm1', name: 'ravi', phone: '98765 43210', language: WishLanguage.telugu }),
    new FamilyMember({ id: 'm2', name: 'Zoya', phone: '12', language: WishLanguage.hindi }),
    new FamilyMember({ id: 'm3', name: 'Amma', phone: null }),
    new FamilyMember({ id: 'm4', name: 'Bala', phone: '+44 20 7946 0958' }),
  ];
  // The title defaults to the id and init is spread last, so a reminder without a person name
  // shows up under its id.
  const family = (id: string, init: Partial<ConstructorParameters<typeof Reminder>[0]>) =>
    new Reminder({ id, category: ReminderCategory.family, title: id, dueDate: new Date(1990, 0, 1), ...init });
  // "Anniversary" and "b" hold one number, with and without the leading 0, so only the first is
  // kept. The blank person name of "c" falls back to its title, and "bill" has a valid phone but
  // is not in the family category.
  const reminders = [
    // The member's number written with the country code: the member wins.
    family("Ravi's birthday", { personName: 'Ravi K', phone: '+91 98765 43210' }),
    family('Anniversary', { personName: null, phone: '09988776655', language: WishLanguage.hindi }),
    family('b', { personName: 'anil', phone: '9988776655' }),
    family('c', { personName: '   ', phone: '8877665544' }),
    new Reminder({ id: 'bill', title: 'Chitra', dueDate: new Date(2026, 0, 1), phone: '7766554433' }),
  ];

  test('members first, one per number, sorted by lower-case name; unusable numbers and other categories left out', async () => {
    const services = await testServices({ members, reminders, preferences: { countryCode: '91' } });
    // Ravi's member phone becomes 91 plus 9876543210, the same digits as the birthday's "+91 98765
    // 43210". The member was added first, so its name "ravi" and its Telugu stay.
    expect(festivalRecipients(services).map((r) => [r.name, r.phone, r.language.code])).toEqual([
      ['Anniversary', '919988776655', 'hi'],
      ['Bala', '442079460958', 'en'],
      ['c', '918877665544', 'en'],
      ['ravi', '919876543210', 'te'],
    ]);
  });

  test('the stored country code goes in front of local numbers', async () => {
    const services = await testServices({ reminders: [family('x', { phone: '98765 43210' })], preferences: { countryCode: '1' } });
    expect(festivalRecipients(services).map((r) => r.phone)).toEqual(['19876543210']);
  });

  test('names sort by code units once lower-cased', async () => {
    // "bob" and "Bob" share the key "bob" and keep their store order. "é" (U+00E9) comes after "z"
    // (U+007A), so Éva is last, where a locale-aware sort would put her before zed. The index ends
    // each phone number, so no name is dropped as a duplicate.
    const names = ['Éva', 'bob', 'Bob', 'Alice', 'zed'];
    const services = await testServices({
      members: names.map((name, i) => new FamilyMember({ id: 'p' + i, name, phone: '90000 0000' + i })),
    });
    expect(festivalRecipients(services).map((r) => r.name)).toEqual(['Alice', 'bob', 'Bob', 'zed', 'Éva']);
  });
});

describe('festivalGreetingText', () => {
  const holi = festival('holi');
  test.each([
    [WishLanguage.english, '', 'Happy Holi, {name}! 🎉 Wishing you and your family joy, good health and prosperity.'],
    [WishLanguage.telugu, '', '{name}, మీకు మీ కుటుంబ సభ్యులకు హోలీ శుభాకాంక్షలు! 🎉'],
    [WishLanguage.hindi, '', '{name}, आपको और आपके परिवार को होली की हार्दिक शुभकामनाएँ! 🎉'],
    [WishLanguage.telugu, '  Lakshmi ', '{name}, మీకు మీ కుటుంబ సభ్యులకు హోలీ శుభాకాంక్షలు! 🎉\n\n– Lakshmi'],
    [WishLanguage.english, '   ', 'Happy Holi, {name}! 🎉 Wishing you and your family joy, good health and prosperity.'],
  ])('%s, sender "%s"', (language, sender, text) => {
    expect(festivalGreetingText(holi, language, sender)).toBe(text);
  });

  test('every "{name}" takes the name as typed', () => {
    // With a plain string replace, "$&" would insert the matched text and give "A {name} B".
    expect(fillName('{name}, {name}!', 'A $& B')).toBe('A $& B, A $& B!');
  });
});
