// Links handed to WhatsApp and the SMS app. They carry only phone digits and encoded text.
import { appLinkOpener, errorText, log } from '../platform';

/** Only the digits of a phone go into a link; none at all means no number. */
function phoneDigits(phone: string | null | undefined): string {
  return phone ? phone.replace(/\D/g, '') : '';
}

/** The text with each lone surrogate (a pasted half of an emoji) as U+FFFD, so it always encodes. */
function wellFormed(text: string): string {
  return text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD');
}

/** "whatsapp://send?phone=…&text=…", form-encoded (a space is "+"); no "phone" without a number. */
export function whatsAppAppLink(text: string, phone?: string | null): string {
  const digits = phoneDigits(phone);
  const query = new URLSearchParams();
  if (digits !== '') query.set('phone', digits);
  query.set('text', wellFormed(text));
  return 'whatsapp://send?' + query.toString();
}

/** WhatsApp's click-to-chat web address: "https://wa.me/" + digits + "?text=" + the encoded text. */
export function whatsAppWebLink(text: string, phone?: string | null): string {
  return 'https://wa.me/' + phoneDigits(phone) + '?text=' + encodeURIComponent(wellFormed(text));
}

/** "sms:+<digits>?body=…", or "sms:?body=…" without a number. */
export function smsLink(text: string, phone?: string | null): string {
  const digits = phoneDigits(phone);
  return 'sms:' + (digits === '' ? '' : '+' + digits) + '?body=' + encodeURIComponent(wellFormed(text));
}

/** Opens the link in another app; true when one took it. A platform error counts as not opened. */
export async function launchExternal(link: string): Promise<boolean> {
  try {
    return (await appLinkOpener().open(link)) === true;
  } catch (error) {
    // The link itself stays out of the log: it holds the message and the phone number.
    log('Nivora: could not open a link: ' + errorText(error));
    return false;
  }
}

/**
 * Opens WhatsApp with the text, at the chat of `phone` (normalised digits) when given: the app
 * first, then the web address. True when either opened.
 */
export async function openWhatsApp(text: string, phone?: string | null): Promise<boolean> {
  if (await launchExternal(whatsAppAppLink(text, phone))) return true;
  return launchExternal(whatsAppWebLink(text, phone));
}

/** Opens the SMS app with the text, addressed to `phone` (normalised digits) when given; never fails. */
export function openSmsApp(text: string, phone?: string | null): Promise<boolean> {
  return launchExternal(smsLink(text, phone));
}
