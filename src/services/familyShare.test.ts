/*
 * Checks the family share code in both directions: the text made from a reminder, and the reminder
 * read back from a pasted text. One richly filled reminder feeds the sender side and the round
 * trip, with its expected JSON written by hand next to it. Expected and pasted codes come mostly
 * from Node's Buffer, so an encoder and a decoder that were wrong in the same way would still
 * fail. The parsing tests share one fixed moment, since it becomes the new reminder's creation
 * time.
 */
import { describe, expect, test } from 'vitest';
import { FamilyEvent, Payment, Reminder, ReminderCategory, WishLanguage } from '../model';
import { decodeBase64Url, encodeBase64Url } from './base64url';
import { familyShareText, parseFamilyShareText, shareableReminderJson } from './familyShare';

/**
 * 5 March 2026, 14:07:09.123 local time, as months count from 0; the milliseconds are set so that
 * losing them would show in createdAt.
 */
const NOW = new Date(2026, 2, 5, 14, 7, 9, 123);
const INSTRUCTION = '\n\nTo add this in Nivora: copy this message, then open Nivora › Add › Paste from family.\n';

/** A share code built the way any base64url tool builds it, independently of the app's encoder. */
function codeOf(json: unknown): string {
  // A string goes in as it stands, so a case can carry broken JSON such as '{"dueDate":'.
  const text = typeof json === 'string' ? json : JSON.stringify(json);
  // Node's 'base64url' encoding would drop the "=" padding that the app writes, hence plain base64
  // with two characters swapped.
  return Buffer.from(text, 'utf8').toString('base64').replace(/\+/g, '-').replace(/\//g, '_');
}

/**
 * Fills fields on both sides of the cut, so a private key that slips into the code shows up; the
 * title's dash, rupee sign and quotes also exercise UTF-8 and JSON escaping.
 */
const sender = new Reminder({
  id: 'sender-id',
  category: ReminderCategory.money,
  title: 'Loan to Ravi — ₹ & "friends"',
  dueDate: new Date(2026, 3, 1),
  repeatMonths: 1,
  remindDaysBefore: [3, 0],
  subtype: 'I lent',
  amount: 5000.5,
  provider: 'Cash',
  reference: 'R-1',
  notes: 'line one\nline two',
  personName: 'Ravi',
  phone: '+91 98765 43210',
  event: FamilyEvent.other,
  yearKnown: true,
  autoSms: true,
  smsMessage: 'Pay up',
  photos: ['p_1_2.jpg'],
  memberId: 'm1',
  vehicleId: 'v1',
  language: WishLanguage.telugu,
  done: true,
  history: [new Date(2026, 1, 1)],
  payments: [new Payment(new Date(2026, 1, 1), 100)],
  snoozeUntil: new Date(2026, 2, 6, 9, 0),
  repeatAfterDays: 10,
  repeatWeekdays: [1, 3],
  totalInstalments: 12,
  instalmentsPaidBefore: 2,
  ring: false,
  createdAt: new Date(2025, 0, 1, 8, 0),
});

// What the receiver gets, written out by hand in the order the code carries it.
const SHAREABLE = {
  category: 'money',
  title: 'Loan to Ravi — ₹ & "friends"',
  dueDate: '2026-04-01',
  repeatMonths: 1,
  remindDaysBefore: [3, 0],
  subtype: 'I lent',
  amount: 5000.5,
  provider: 'Cash',
  reference: 'R-1',
  notes: 'line one\nline two',
  personName: 'Ravi',
  phone: '+91 98765 43210',
  event: 'other',
  yearKnown: true,
  language: 'te',
  repeatAfterDays: 10,
  repeatWeekdays: [1, 3],
  totalInstalments: 12,
  instalmentsPaidBefore: 2,
  ring: false,
};

describe('the sender side', () => {
  test('the text is the message, the instruction and the code, and ends with the code', () => {
    const text = familyShareText(sender, 'Reminder: Loan.');
    expect(text).toBe('Reminder: Loan.' + INSTRUCTION + 'NIVORA1:' + codeOf(SHAREABLE));
    // Compared as arrays, because toEqual on the objects themselves ignores key order.
    expect(Object.keys(shareableReminderJson(sender))).toEqual(Object.keys(SHAREABLE));
  });

  test('the code reads back with a standard base64url reader', () => {
    // The instruction writes "Nivora" in mixed case and base64url has no colon, so the split gives
    // two pieces and the second is the whole code.
    const code = familyShareText(sender, 'm').split('NIVORA1:')[1]!;
    expect(JSON.parse(Buffer.from(code, 'base64url').toString('utf8'))).toEqual(SHAREABLE);
  });

  test('padding and the URL-safe alphabet, against the platform encoder', () => {
    // Lengths 0 to 69 meet all three remainders by 3, and so no, two and one "=" of padding.
    for (let n = 0; n < 70; n++) {
      // Values vary with position and length; for n = 3 they are 93, 190 and 287 & 255 = 31.
      const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 97 + n * 31) & 255);
      const expected = Buffer.from(bytes).toString('base64').replace(/\+/g, '-').replace(/\//g, '_');
      expect(encodeBase64Url(bytes)).toBe(expected);
      expect(decodeBase64Url(expected)).toEqual(bytes);
      expect(decodeBase64Url(expected.replace(/=+$/, ''))).toEqual(bytes);
    }
  });
});

describe('decodeBase64Url', () => {
  // Two characters hold 12 bits, one byte with 4 bits over, while a single leftover character
  // holds too few for a byte. '_-8' stands for 63, 62 and 60, whose 18 bits begin with 255 and
  // 239. Padding may be short or absent, but not longer than the length calls for.
  test.each<[string, number[] | null]>([
    ['', []],
    ['AA', [0]],
    ['AA=', [0]],
    ['AA==', [0]],
    ['_-8', [255, 239]],
    ['A', null],
    ['AAAAA', null],
    ['AA===', null],
    ['AAA==', null],
    ['AAAA=', null],
    ['=', null],
    ['A=A', null],
    ['AB+/', null],
    ['AAé', null],
  ])('%j', (text, bytes) => {
    const decoded = decodeBase64Url(text);
    // null stays apart from the empty list, so a refused text cannot pass for one that decodes to
    // no bytes.
    expect(decoded === null ? null : [...decoded]).toEqual(bytes);
  });
});

describe('parseFamilyShareText', () => {
  test('a round trip gives the shareable fields back as a new reminder of this phone', () => {
    const received = parseFamilyShareText(familyShareText(sender, 'Reminder: Loan.'), 'new-id', NOW)!;
    expect(received.toJson()).toEqual({
      ...SHAREABLE,
      id: 'new-id',
      done: false,
      history: [],
      createdAt: '2026-03-05T14:07:09.123',
    });
    const again = parseFamilyShareText(familyShareText(sender, 'Reminder: Loan.'), 'other-id', NOW)!;
    expect(again.id).toBe('other-id');
  });

  const bill = { category: 'bill', title: 'Rent', dueDate: '2026-04-05' };
  const billCode = codeOf(bill);
  const other = codeOf({ ...bill, title: 'Water' });
  // One character more makes the JSON 58 bytes instead of 57, so this code ends in "==", where
  // billCode has no padding to lose.
  const unpadded = codeOf({ ...bill, title: 'Rent!' });

  // A null title means the text is refused. At "+" or "/" the run of code characters stops, and
  // the 8 or 12 characters before it decode to a piece of JSON that does not parse; "=" belongs to
  // the run, so there the decoder refuses. With 50,000 characters of notes the code has 66,760
  // characters, over the limit of 65,536.
  test.each<[string, string, string | null]>([
    ['the code on the next line', 'Reminder: Rent.\n\nTo add…\nNIVORA1:\n' + billCode, 'Rent'],
    ['spaces before the code', 'NIVORA1:   ' + billCode + '  \nthanks', 'Rent'],
    ['the padding lost', 'NIVORA1:' + unpadded.replace(/=+$/, ''), 'Rent!'],
    ['two codes: the first one counts', 'NIVORA1:' + billCode + '\nNIVORA1:' + other, 'Rent'],
    ['cut at "+"', 'NIVORA1:' + billCode.slice(0, 8) + '+' + billCode.slice(8), null],
    ['cut at "/"', 'NIVORA1:' + billCode.slice(0, 12) + '/' + billCode.slice(12), null],
    ['"=" inside', 'NIVORA1:' + billCode.slice(0, 8) + '=' + billCode.slice(8), null],
    ['no code after the prefix', 'NIVORA1: !!!', null],
    ['no prefix', billCode, null],
    ['an empty text', '', null],
    ['bytes that are not UTF-8', 'NIVORA1:' + Buffer.from([0x7b, 0xc0, 0xaf, 0x7d]).toString('base64url'), null],
    ['JSON that is not an object', 'NIVORA1:' + codeOf('[{"dueDate":"2026-04-05"}]'), null],
    ['not JSON', 'NIVORA1:' + codeOf('{"dueDate":'), null],
    ['null', 'NIVORA1:' + codeOf('null'), null],
    ['no dueDate', 'NIVORA1:' + codeOf({ category: 'bill', title: 'Rent' }), null],
    ['a field of the wrong kind', 'NIVORA1:' + codeOf({ ...bill, amount: 'lots' }), null],
    ['a code over 64 KiB', 'NIVORA1:' + codeOf({ ...bill, notes: 'x'.repeat(50_000) }), null],
    ['a code after the first megabyte', ' '.repeat(1_000_000) + 'NIVORA1:' + billCode, null],
  ])('%s', (_name, text, title) => {
    expect(parseFamilyShareText(text, 'id-1', NOW)?.title ?? null).toBe(title);
  });

  test('a code just under 64 KiB still pastes', () => {
    // Gives 47,068 bytes of JSON and so 62,760 code characters.
    const notes = 'x'.repeat(47_000);
    const code = codeOf({ ...bill, notes });
    expect(code.length).toBeLessThanOrEqual(64 * 1024);
    expect(parseFamilyShareText('NIVORA1:' + code, 'id-1', NOW)?.notes).toBe(notes);
  });

  test('a crafted code cannot bring attachments, links, progress or SMS settings', () => {
    // Holds a value for each key the sender leaves out, around a valid bill, so the text is
    // accepted and a key that got through would be seen.
    const crafted = {
      id: 'theirs',
      ...bill,
      photos: ['../x'],
      memberId: 'm1',
      vehicleId: 'v1',
      done: true,
      payments: [{ date: '2026-01-01', amount: 5 }],
      history: ['2026-01-01'],
      autoSms: true,
      smsMessage: 'Send this',
      snoozeUntil: '2026-03-06T09:00:00.000',
      createdAt: '2020-01-01T00:00:00.000',
    };
    const r = parseFamilyShareText('NIVORA1:' + codeOf(crafted), 'id-1', NOW)!;
    // repeatMonths, remindDaysBefore and yearKnown are not in the code; they show the defaults of
    // a new reminder.
    expect(r.toJson()).toEqual({
      ...bill,
      id: 'id-1',
      repeatMonths: 0,
      remindDaysBefore: [1, 0],
      yearKnown: false,
      done: false,
      history: [],
      createdAt: '2026-03-05T14:07:09.123',
    });
  });
});
