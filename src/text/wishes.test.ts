/*
 * Pins the greeting texts and the title of a family event in English, Telugu and Hindi. Greetings
 * are compared as whole lists, so their order and number count as well as their wording. The title
 * tests pass the days and years in directly, so nothing here depends on today's date. The language
 * is an argument in most calls; only the last test changes the app language, and the hook below
 * puts it back.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { FamilyEvent, Reminder, ReminderCategory, WishLanguage } from '../model';
import { buildWishMessages, familyEventTitle, ordinalSuffix, setCurrentLanguage } from '.';

// Without this, the Hindi set in the last test would carry over to any test added after it.
afterEach(() => setCurrentLanguage(WishLanguage.english));

const { english, telugu, hindi } = WishLanguage;
const { birthday, anniversary, other } = FamilyEvent;

// The last digit picks the ending, except that 11, 12 and 13 take "th", and so do 111 and 112.
// That is why 21 and 101 read "st" while 11 and 111 do not.
test.each([
  [1, '1st'],
  [2, '2nd'],
  [3, '3rd'],
  [4, '4th'],
  [11, '11th'],
  [12, '12th'],
  [13, '13th'],
  [21, '21st'],
  [22, '22nd'],
  [23, '23rd'],
  [101, '101st'],
  [111, '111th'],
  [112, '112th'],
])('ordinalSuffix(%d) is %s', (n, text) => {
  expect(ordinalSuffix(n)).toBe(text);
});

// Typed from the table of wishes: name Amma, label Ugadi, 30 years; the numbered text first.
const expected = {
  english: {
    birthday: [
      'Happy 30th Birthday, Amma! 🎂 Wishing you a wonderful year ahead filled with health, happiness and success.',
      'Happy Birthday, Amma! 🎉 May all your dreams come true. Have a fantastic day!',
      'Many happy returns of the day, Amma! 🎈 Wishing you joy, good health and lots of love.',
      'Wishing you the happiest of birthdays, Amma! 🥳 Enjoy your special day.',
    ],
    anniversary: [
      'Happy 30th Anniversary, Amma! 💐 Wishing you many more years of love and togetherness.',
      'Happy Anniversary, Amma! ❤️ May your bond grow stronger with every passing year.',
      'Congratulations on your anniversary, Amma! 🎊 Wishing you a lifetime of love and happiness.',
    ],
    other: [
      'Warm wishes on your Ugadi, Amma! 🎉',
      'Thinking of you on this Ugadi, Amma. Wishing you happiness and success! 😊',
      'Congratulations, Amma! 🎊 Best wishes on your Ugadi.',
    ],
  },
  telugu: {
    birthday: [
      'Amma, మీ 30వ పుట్టినరోజు సందర్భంగా హృదయపూర్వక శుభాకాంక్షలు! 🎂 ఆయురారోగ్యాలతో, సుఖసంతోషాలతో ఉండాలని కోరుకుంటున్నాను.',
      'పుట్టినరోజు శుభాకాంక్షలు, Amma! 🎉 మీ కలలన్నీ నెరవేరాలని కోరుకుంటున్నాను.',
      'జన్మదిన శుభాకాంక్షలు, Amma! 🎈 ఈ సంవత్సరం మీకు ఆనందం, ఆరోగ్యం, విజయం తీసుకురావాలి.',
    ],
    anniversary: [
      'Amma, మీ 30వ వివాహ వార్షికోత్సవ శుభాకాంక్షలు! 💐 మీ జంట ఎల్లప్పుడూ ప్రేమతో, ఆనందంగా ఉండాలి.',
      'పెళ్లిరోజు శుభాకాంక్షలు, Amma! ❤️ మీ అనుబంధం ఏటేటా మరింత బలపడాలని కోరుకుంటున్నాను.',
      'Amma, వివాహ వార్షికోత్సవ శుభాకాంక్షలు! 🎊 మీ జీవితం ప్రేమ, సంతోషాలతో నిండాలి.',
    ],
    other: [
      'Amma, Ugadi సందర్భంగా హృదయపూర్వక శుభాకాంక్షలు! 🎉',
      'అభినందనలు, Amma! 🎊 Ugadi సందర్భంగా మీకు శుభాకాంక్షలు.',
    ],
  },
  hindi: {
    birthday: [
      'Amma, आपके 30वें जन्मदिन की बहुत-बहुत बधाई! 🎂 आपको अच्छी सेहत, खुशियाँ और सफलता मिले।',
      'जन्मदिन की हार्दिक शुभकामनाएँ, Amma! 🎉 आपकी सभी इच्छाएँ पूरी हों।',
      'जन्मदिन मुबारक हो, Amma! 🎈 आपका आने वाला साल खुशियों से भरा हो।',
    ],
    anniversary: [
      'Amma, आपकी शादी की 30वीं सालगिरह मुबारक हो! 💐 आपकी जोड़ी हमेशा सलामत रहे।',
      'शादी की सालगिरह की हार्दिक शुभकामनाएँ, Amma! ❤️ आपका प्यार हर साल और गहरा हो।',
      'Amma, सालगिरह की बहुत-बहुत बधाई! 🎊 आपका जीवन प्यार और खुशियों से भरा रहे।',
    ],
    other: [
      'Amma, Ugadi पर हार्दिक शुभकामनाएँ! 🎉',
      'बधाई हो, Amma! 🎊 Ugadi की ढेर सारी शुभकामनाएँ।',
    ],
  },
} as const;

// The label "Ugadi" is passed for every occasion but appears only in the texts for "other". The
// sender is empty, so no text is signed.
describe('buildWishMessages', () => {
  test.each([
    [english, 'english'],
    [telugu, 'telugu'],
    [hindi, 'hindi'],
  ] as const)('%s: every text of every occasion', (language, key) => {
    expect(buildWishMessages(birthday, language, 'Amma', 'Ugadi', '', 30)).toEqual(expected[key].birthday);
    expect(buildWishMessages(anniversary, language, 'Amma', 'Ugadi', '', 30)).toEqual(expected[key].anniversary);
    expect(buildWishMessages(other, language, 'Amma', 'Ugadi', '', 30)).toEqual(expected[key].other);
  });

  // A year count of at least 1 adds one numbered text for birthdays and anniversaries: English
  // birthdays give 4 texts with 5 years and 3 with null or 0. The "other" occasion has no numbered
  // text, so its count stays 3 in English and 2 in Telugu and Hindi even with 5 years.
  test.each([
    // language, occasion, years, count
    [english, birthday, 5, 4],
    [english, birthday, null, 3],
    [english, birthday, 0, 3],
    [english, anniversary, 1, 3],
    [english, anniversary, 0, 2],
    [english, other, 5, 3],
    [telugu, birthday, 5, 3],
    [telugu, birthday, null, 2],
    [telugu, anniversary, 0, 2],
    [telugu, other, 5, 2],
    [hindi, birthday, 5, 3],
    [hindi, anniversary, null, 2],
    [hindi, other, 5, 2],
  ])('%s %s with years %s: %d texts', (language, occasion, years, count) => {
    const texts = buildWishMessages(occasion, language, 'Amma', null, '', years);
    expect(texts).toHaveLength(count);
    // Without a count no text is numbered.
    if (years === null || years < 1) expect(texts.filter((t) => /\d|\{|null/.test(t))).toEqual([]);
  });

  // The numbered text stands first in the expected lists, so slice(1) leaves the rest in their
  // order. Both null and 0 drop it.
  test('without years the texts are the table\'s unnumbered ones', () => {
    expect(buildWishMessages(birthday, telugu, 'Amma', null, '', null)).toEqual(expected.telugu.birthday.slice(1));
    expect(buildWishMessages(anniversary, hindi, 'Amma', null, '', 0)).toEqual(expected.hindi.anniversary.slice(1));
  });

  // A name that is blank once trimmed is replaced by a form of address in the language of the
  // greeting, so no text has a gap where the name belongs.
  test.each([
    [english, 'Happy Birthday, dear! 🎉 May all your dreams come true. Have a fantastic day!'],
    [telugu, 'పుట్టినరోజు శుభాకాంక్షలు, ప్రియమైన మీకు! 🎉 మీ కలలన్నీ నెరవేరాలని కోరుకుంటున్నాను.'],
    [hindi, 'जन्मदिन की हार्दिक शुभकामनाएँ, प्रिय! 🎉 आपकी सभी इच्छाएँ पूरी हों।'],
  ])('%s: a name of spaces gives the default name', (language, first) => {
    expect(buildWishMessages(birthday, language, '   ', null, '', null)[0]).toBe(first);
  });

  // A null or blank label falls back to a "special day" phrase in the greeting's own language; a
  // real one is used with its outer spaces removed.
  test.each([
    [english, null, 'Warm wishes on your special day, Ravi! 🎉'],
    [english, '  ', 'Warm wishes on your special day, Ravi! 🎉'],
    [english, '  Graduation ', 'Warm wishes on your Graduation, Ravi! 🎉'],
    [telugu, null, 'రవి, ఈ ప్రత్యేక రోజు సందర్భంగా హృదయపూర్వక శుభాకాంక్షలు! 🎉'],
    [hindi, ' ', 'रवि, इस खास दिन पर हार्दिक शुभकामनाएँ! 🎉'],
  ])('%s: label %j', (language, label, first) => {
    // The English name carries outer spaces on purpose: the expected texts hold it trimmed. The
    // other two are typed in the script of their language.
    const name = language === english ? ' Ravi ' : language === telugu ? 'రవి' : 'रवि';
    expect(buildWishMessages(other, language, name, label, '', null)[0]).toBe(first);
  });

  test('the trimmed sender signs every text after a blank line and an en dash; spaces sign nothing', () => {
    const signed = buildWishMessages(anniversary, english, 'Amma', null, '  Ravi ', 2);
    // Only the first expected text contains "30th", so the replacement turns that one into "2nd"
    // and leaves the others alone; the signature is added to all three.
    expect(signed).toEqual(expected.english.anniversary.map((t) => t.replace('30th', '2nd') + '\n\n– Ravi'));
    // Null years drop the numbered text and a blank sender adds no signature, which leaves the
    // last two texts as they are in the table.
    expect(buildWishMessages(anniversary, english, 'Amma', null, '   ', null)).toEqual(expected.english.anniversary.slice(1));
  });

  // A typed "{label}" must not be filled in as if it were a placeholder, nor "$&" act as a replace
  // pattern. Filling entry by entry over the text so far, as translateWith does, would turn the
  // name's "{label}" into the label.
  test('names and labels land as typed, braces and "$&" included', () => {
    expect(buildWishMessages(other, english, '{label} $&', '{name}', '', null)[0]).toBe('Warm wishes on your {name}, {label} $&! 🎉');
  });
});

describe('familyEventTitle', () => {
  // Builds a family reminder with a fixed date in 1996. The titles below follow the days and years
  // passed to the call, not this date: the same reminder date serves for 30, 21 and 12 years. The
  // init values are spread last, so they override the person name and add a subtype.
  const person = (event: FamilyEvent | null, init: Partial<{ personName: string; subtype: string }> = {}) =>
    new Reminder({
      id: 'f',
      category: ReminderCategory.family,
      title: 'Amma birthday',
      personName: 'Amma',
      event,
      dueDate: new Date(1996, 4, 20),
      ...init,
    });

  // A null event reads as a birthday. The number appears only when years are given and the event
  // is a birthday or an anniversary; "other" ignores the 5 and, without a subtype, is called
  // "special day".
  test.each([
    [birthday, 1, 30, 'Tomorrow: Amma\'s 30th birthday'],
    [birthday, 0, null, 'Today: Amma\'s birthday'],
    [null, 3, 21, 'In 3 days: Amma\'s 21st birthday'],
    [anniversary, 7, 12, 'In 7 days: Amma\'s 12th anniversary'],
    [anniversary, 1, null, 'Tomorrow: Amma\'s anniversary'],
    [other, 0, 5, 'Today: Amma\'s special day'],
  ])('English: %s, %d days away, %s years', (event, days, years, title) => {
    expect(familyEventTitle(person(event), days, years, english)).toBe(title);
  });

  // Telugu and Hindi titles use another order: name, occasion, then the relative day, joined by
  // middle dots. The fallback "special day" stays English in both.
  test.each([
    [telugu, birthday, 1, 'Amma · పుట్టినరోజు · రేపు'],
    [telugu, anniversary, 5, 'Amma · పెళ్లిరోజు · 5 రోజుల్లో'],
    [telugu, other, 0, 'Amma · special day · ఈరోజు'],
    [hindi, null, 0, 'Amma · जन्मदिन · आज'],
    [hindi, anniversary, 1, 'Amma · सालगिरह · कल'],
    [hindi, other, 3, 'Amma · special day · 3 दिन में'],
  ])('%s: %s, %d days away', (language, event, days, title) => {
    // The count is not part of these titles.
    expect(familyEventTitle(person(event), days, 30, language)).toBe(title);
  });

  // The spaces in the person name count as no name, so the reminder's title "Amma birthday" takes
  // its place, even in front of the possessive.
  test('an "other" date names its trimmed subtype; a blank person name gives the title', () => {
    const r = person(other, { personName: '  ', subtype: ' Graduation ' });
    expect(familyEventTitle(r, 1, null, english)).toBe('Tomorrow: Amma birthday\'s Graduation');
    expect(familyEventTitle(r, 1, null, telugu)).toBe('Amma birthday · Graduation · రేపు');
  });

  // Leaving out the fourth argument takes the app language at the time of the call, Hindi here.
  // The second call shows that an explicit language wins over it.
  test('the app language is the default, and is left as it was', () => {
    setCurrentLanguage(hindi);
    expect(familyEventTitle(person(birthday), 1, null)).toBe('Amma · जन्मदिन · कल');
    expect(familyEventTitle(person(birthday), 1, null, english)).toBe('Tomorrow: Amma\'s birthday');
  });
});
