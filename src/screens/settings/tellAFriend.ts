import { translateWith } from '../../text';

/** The app's own page, where friends can get it. */
export const appPageAddress = 'https://nivora.app';

/** The message "Share Nivora" hands to the share sheet. */
export function tellAFriendText(): string {
  return translateWith(
    'I use Nivora for bills, EMIs, medicines and birthdays, and to see my monthly spending. Free, works offline, in English, Telugu and Hindi: {link}',
    { link: appPageAddress },
  );
}
