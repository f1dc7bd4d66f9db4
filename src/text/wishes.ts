// Wishes for a family date in the person's wish language, and the titles of family-date
// notifications, which the planner builds in a language of its own choosing.

import { FamilyEvent, WishLanguage } from '../model';
import type { Reminder } from '../model';
import { relativeDueTextIn } from './dueTexts';
import { currentLanguage } from './language';
import { translateIn } from './translate';

interface WishTexts {
  /** Shown first, and only when the years are known. */
  readonly numbered: string | null;
  readonly always: readonly string[];
}

type OccasionKey = 'birthday' | 'anniversary' | 'other';

const WISHES: Readonly<Record<string, Readonly<Record<OccasionKey, WishTexts>>>> = {
  english: {
    birthday: {
      numbered: 'Happy {nth} Birthday, {name}! 🎂 Wishing you a wonderful year ahead filled with health, happiness and success.',
      always: [
        'Happy Birthday, {name}! 🎉 May all your dreams come true. Have a fantastic day!',
        'Many happy returns of the day, {name}! 🎈 Wishing you joy, good health and lots of love.',
        'Wishing you the happiest of birthdays, {name}! 🥳 Enjoy your special day.',
      ],
    },
    anniversary: {
      numbered: 'Happy {nth} Anniversary, {name}! 💐 Wishing you many more years of love and togetherness.',
      always: [
        'Happy Anniversary, {name}! ❤️ May your bond grow stronger with every passing year.',
        'Congratulations on your anniversary, {name}! 🎊 Wishing you a lifetime of love and happiness.',
      ],
    },
    other: {
      numbered: null,
      always: [
        'Warm wishes on your {label}, {name}! 🎉',
        'Thinking of you on this {label}, {name}. Wishing you happiness and success! 😊',
        'Congratulations, {name}! 🎊 Best wishes on your {label}.',
      ],
    },
  },
  telugu: {
    birthday: {
      numbered: '{name}, మీ {n}వ పుట్టినరోజు సందర్భంగా హృదయపూర్వక శుభాకాంక్షలు! 🎂 ఆయురారోగ్యాలతో, సుఖసంతోషాలతో ఉండాలని కోరుకుంటున్నాను.',
      always: [
        'పుట్టినరోజు శుభాకాంక్షలు, {name}! 🎉 మీ కలలన్నీ నెరవేరాలని కోరుకుంటున్నాను.',
        'జన్మదిన శుభాకాంక్షలు, {name}! 🎈 ఈ సంవత్సరం మీకు ఆనందం, ఆరోగ్యం, విజయం తీసుకురావాలి.',
      ],
    },
    anniversary: {
      numbered: '{name}, మీ {n}వ వివాహ వార్షికోత్సవ శుభాకాంక్షలు! 💐 మీ జంట ఎల్లప్పుడూ ప్రేమతో, ఆనందంగా ఉండాలి.',
      always: [
        'పెళ్లిరోజు శుభాకాంక్షలు, {name}! ❤️ మీ అనుబంధం ఏటేటా మరింత బలపడాలని కోరుకుంటున్నాను.',
        '{name}, వివాహ వార్షికోత్సవ శుభాకాంక్షలు! 🎊 మీ జీవితం ప్రేమ, సంతోషాలతో నిండాలి.',
      ],
    },
    other: {
      numbered: null,
      always: [
        '{name}, {label} సందర్భంగా హృదయపూర్వక శుభాకాంక్షలు! 🎉',
        'అభినందనలు, {name}! 🎊 {label} సందర్భంగా మీకు శుభాకాంక్షలు.',
      ],
    },
  },
  hindi: {
    birthday: {
      numbered: '{name}, आपके {n}वें जन्मदिन की बहुत-बहुत बधाई! 🎂 आपको अच्छी सेहत, खुशियाँ और सफलता मिले।',
      always: [
        'जन्मदिन की हार्दिक शुभकामनाएँ, {name}! 🎉 आपकी सभी इच्छाएँ पूरी हों।',
        'जन्मदिन मुबारक हो, {name}! 🎈 आपका आने वाला साल खुशियों से भरा हो।',
      ],
    },
    anniversary: {
      numbered: '{name}, आपकी शादी की {n}वीं सालगिरह मुबारक हो! 💐 आपकी जोड़ी हमेशा सलामत रहे।',
      always: [
        'शादी की सालगिरह की हार्दिक शुभकामनाएँ, {name}! ❤️ आपका प्यार हर साल और गहरा हो।',
        '{name}, सालगिरह की बहुत-बहुत बधाई! 🎊 आपका जीवन प्यार और खुशियों से भरा रहे।',
      ],
    },
    other: {
      numbered: null,
      always: [
        '{name}, {label} पर हार्दिक शुभकामनाएँ! 🎉',
        'बधाई हो, {name}! 🎊 {label} की ढेर सारी शुभकामनाएँ।',
      ],
    },
  },
};

const DEFAULT_NAME: Readonly<Record<string, string>> = {
  english: 'dear',
  telugu: 'ప్రియమైన మీకు',
  hindi: 'प्रिय',
};

const DEFAULT_LABEL: Readonly<Record<string, string>> = {
  english: 'special day',
  telugu: 'ఈ ప్రత్యేక రోజు',
  hindi: 'इस खास दिन',
};

/** The English ordinal of a whole number: 1st, 2nd, 3rd, 4th, 11th, 21st, 112th. */
export function ordinalSuffix(n: number): string {
  const lastTwo = Math.abs(n) % 100;
  const last = lastTwo % 10;
  const suffix = lastTwo >= 11 && lastTwo <= 13 ? 'th' : last === 1 ? 'st' : last === 2 ? 'nd' : last === 3 ? 'rd' : 'th';
  return String(n) + suffix;
}

function occasionKey(occasion: FamilyEvent | null): OccasionKey {
  return occasion === FamilyEvent.anniversary ? 'anniversary' : occasion === FamilyEvent.other ? 'other' : 'birthday';
}

/**
 * The ready-made wishes for one occasion, two to four, the numbered one first when the years
 * are 1 or more; each signed with the sender's name when there is one.
 */
export function buildWishMessages(
  occasion: FamilyEvent,
  language: WishLanguage,
  name: string,
  label: string | null,
  sender: string,
  years: number | null,
): string[] {
  const values: Record<string, string> = {
    name: name.trim() || DEFAULT_NAME[language.name]!,
    label: label?.trim() || DEFAULT_LABEL[language.name]!,
  };
  const texts = WISHES[language.name]![occasionKey(occasion)];
  const chosen: string[] = [];
  if (years !== null && years >= 1 && texts.numbered !== null) {
    values.n = String(years);
    values.nth = ordinalSuffix(years);
    chosen.push(texts.numbered);
  }
  chosen.push(...texts.always);
  const signature = sender.trim() === '' ? '' : '\n\n\u2013 ' + sender.trim();
  // One pass over the text, so a name that itself holds "{label}" stays as typed.
  return chosen.map((text) => text.replace(/\{(name|label|n|nth)\}/g, (whole, key: string) => values[key] ?? whole) + signature);
}

/**
 * The title of a family-date notification `daysAway` days ahead of the date, in `language`:
 * English reads "Tomorrow: Amma's 30th birthday"; Telugu and Hindi name · occasion · when.
 * `years` is the count the date reaches, null when unknown.
 */
export function familyEventTitle(
  reminder: Reminder,
  daysAway: number,
  years: number | null,
  language: WishLanguage = currentLanguage,
): string {
  const person = reminder.personName?.trim() ?? '';
  const name = person === '' ? reminder.title : person;
  const occasion = occasionKey(reminder.event);
  const other = reminder.subtype?.trim() || 'special day';
  if (language === WishLanguage.english) {
    const counted = (word: string) => (years === null ? word : ordinalSuffix(years) + ' ' + word);
    const phrase = occasion === 'other' ? other : counted(occasion);
    const when = daysAway === 0 ? 'Today' : daysAway === 1 ? 'Tomorrow' : 'In ' + daysAway + ' days';
    return when + ': ' + name + "'s " + phrase;
  }
  const word = occasion === 'other' ? other : translateIn(occasion === 'anniversary' ? 'Anniversary' : 'Birthday', language);
  return name + ' · ' + word + ' · ' + relativeDueTextIn(daysAway, language);
}
