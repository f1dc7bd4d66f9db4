/*
 * Pins the exact link texts for WhatsApp and the SMS app, then what the openers try and answer.
 * The first group calls the link builders directly and compares whole strings, so a change in
 * encoding or parameter order shows up. The second group runs the openers against an in-memory
 * link opener, whose `respond` decides how each link fares and whose `opened` list keeps the links
 * tried, in order. That opener is shared through the platform's global setting, so each test gets
 * a new one and the setting is cleared afterwards.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { MemoryLinkOpener, captureLog, setAppLinkOpener } from '../platform';
import { launchExternal, openSmsApp, openWhatsApp, smsLink, whatsAppAppLink, whatsAppWebLink } from './links';

let opener: MemoryLinkOpener;
beforeEach(() => {
  opener = new MemoryLinkOpener();
  setAppLinkOpener(opener);
});
afterEach(() => setAppLinkOpener(null));

describe('link texts', () => {
  test.each<[string, string | null, string, string, string]>([
    [
      'Hi there',
      null,
      'whatsapp://send?text=Hi+there',
      'https://wa.me/?text=Hi%20there',
      'sms:?body=Hi%20there',
    ],
    [
      'Hi there',
      '919876543210',
      'whatsapp://send?phone=919876543210&text=Hi+there',
      'https://wa.me/919876543210?text=Hi%20there',
      'sms:+919876543210?body=Hi%20there',
    ],
    [
      '₹500 + tip & more?',
      '14155550100',
      'whatsapp://send?phone=14155550100&text=%E2%82%B9500+%2B+tip+%26+more%3F',
      'https://wa.me/14155550100?text=%E2%82%B9500%20%2B%20tip%20%26%20more%3F',
      'sms:+14155550100?body=%E2%82%B9500%20%2B%20tip%20%26%20more%3F',
    ],
  ])('%j to %j', (text, phone, app, web, sms) => {
    expect(whatsAppAppLink(text, phone)).toBe(app);
    expect(whatsAppWebLink(text, phone)).toBe(web);
    expect(smsLink(text, phone)).toBe(sms);
  });

  // U+FFFD is EF BF BD in UTF-8; the whole pair U+1F600 is F0 9F 98 80.
  test.each<[string, string, string]>([
    ['a lone high half', 'a\uD83Db \uD83D\uDE00', 'a%EF%BF%BDb%20%F0%9F%98%80'],
    ['a lone low half at the end', '\uD83D\uDE00 b\uDE00', '%F0%9F%98%80%20b%EF%BF%BD'],
    ['the halves swapped', '\uDE00\uD83D', '%EF%BF%BD%EF%BF%BD'],
  ])('%s becomes U+FFFD, and a whole pair stays', (_, text, encoded) => {
    // The app link is form-encoded, so its spaces are "+" where the other two links have "%20";
    // the remaining escapes are the same, which lets one expected string serve all three.
    expect(whatsAppAppLink(text, '919876543210')).toBe('whatsapp://send?phone=919876543210&text=' + encoded.replaceAll('%20', '+'));
    expect(whatsAppWebLink(text)).toBe('https://wa.me/?text=' + encoded);
    expect(smsLink(text)).toBe('sms:?body=' + encoded);
  });

  test('a phone that is not plain digits cannot add to the link', () => {
    // Dropping the non-digits turns "91&text=evil" into "91", so no second "text" parameter
    // appears; "/../12" likewise becomes "12".
    expect(whatsAppAppLink('x', '91&text=evil')).toBe('whatsapp://send?phone=91&text=x');
    expect(smsLink('x', '/../12')).toBe('sms:+12?body=x');
  });
});

describe('openers', () => {
  const app = whatsAppAppLink('Hi', '919876543210');
  const web = whatsAppWebLink('Hi', '919876543210');

  test.each<[string, (link: string) => boolean, string[], boolean]>([
    ['the app opens', () => true, [app], true],
    ['no app, the web page opens', (link) => link.startsWith('https:'), [app, web], true],
    [
      'the app link throws, the web page opens',
      (link) => {
        // The throw is caught inside `launchExternal` and counts as false, so `openWhatsApp` goes
        // on to the web link just as it does after a plain refusal.
        if (link.startsWith('whatsapp:')) throw new Error('ActivityNotFound');
        return true;
      },
      [app, web],
      true,
    ],
    ['neither opens', () => false, [app, web], false],
    [
      'both throw',
      () => {
        throw new Error('boom');
      },
      [app, web],
      false,
    ],
  ])('WhatsApp: %s', async (_name, respond, tried, result) => {
    opener.respond = respond;
    const log = captureLog();
    try {
      expect(await openWhatsApp('Hi', '919876543210')).toBe(result);
    } finally {
      // Restored even when the expectation fails, so later tests do not run with the log still
      // captured.
      log.restore();
    }
    // Checks order as well as outcome: the web link must be absent once the app link has opened.
    expect(opener.opened).toEqual(tried);
    // The message and the number stay out of the log.
    expect(log.lines.join('\n')).not.toMatch(/Hi|9198/);
  });

  test('a text with a lone surrogate still opens both apps', async () => {
    expect(await openWhatsApp('Hi \uD83D')).toBe(true);
    expect(await openSmsApp('Hi \uD83D', null)).toBe(true);
    expect(opener.opened).toEqual(['whatsapp://send?text=Hi+%EF%BF%BD', 'sms:?body=Hi%20%EF%BF%BD']);
  });

  test('the SMS app: its answer, and false when the opener fails', async () => {
    expect(await openSmsApp('Hi', null)).toBe(true);
    expect(opener.opened).toEqual(['sms:?body=Hi']);
    // A rejected promise, unlike the synchronous throws above, is caught only because
    // `launchExternal` awaits the answer inside its `try`.
    opener.respond = () => Promise.reject(new Error('no handler'));
    const log = captureLog();
    try {
      expect(await openSmsApp('Hi', '919876543210')).toBe(false);
      expect(await launchExternal('https://example.org')).toBe(false);
    } finally {
      log.restore();
    }
  });
});
