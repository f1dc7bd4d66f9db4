// The detail page's two messages to a borrower: the repayment reminder on WhatsApp or by SMS.
import type { Reminder } from '../../model';
import { lentMoneyReminderText, normalizePhone, openSmsApp, openWhatsApp } from '../../services';
import { translate } from '../../text';
import type { SharingContext } from './sharingContext';

type BorrowerContext = Pick<SharingContext, 'settings' | 'snackbars'>;

/** Opens WhatsApp at the borrower's chat (or without a number when it does not normalise). */
export async function remindBorrowerOnWhatsApp(ctx: BorrowerContext, reminder: Reminder, currency: string): Promise<void> {
  const phone = normalizePhone(reminder.phone, ctx.settings.countryCode);
  if (!(await openWhatsApp(lentMoneyReminderText(reminder, currency), phone))) {
    void ctx.snackbars.show(translate('WhatsApp is not installed'));
  }
}

/** Opens the SMS app addressed to the borrower (or with only the text filled in). */
export async function remindBorrowerBySms(ctx: BorrowerContext, reminder: Reminder, currency: string): Promise<void> {
  const phone = normalizePhone(reminder.phone, ctx.settings.countryCode);
  await openSmsApp(lentMoneyReminderText(reminder, currency), phone);
}
