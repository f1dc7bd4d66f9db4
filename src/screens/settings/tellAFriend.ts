import { translateWith } from '../../text';

/** The app's own page in the store, where friends can get it (the id is the app's id). */
export const appPageAddress = 'https://play.google.com/store/apps/details?id=app.nivora';

/** The message "Share Nivora" hands to the share sheet. */
export function tellAFriendText(): string {
  return translateWith(
    'I use Nivora for bills, EMIs, medicines and birthdays, and to see my monthly spending. Free, works offline, in English, Telugu and Hindi: {link}',
    { link: appPageAddress },
  );
}
