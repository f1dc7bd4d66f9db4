// Handing a text to the share sheet, with the clipboard where no share sheet opens.
import type { RouteHandle, Snackbars } from '../../app/frame';
import { appClipboard, appShareSheet, errorText, log } from '../../platform';
import { translate } from '../../text';

/**
 * Hands `text` to the system share sheet; its outcome is not looked at. Where the sheet cannot
 * be opened (a browser without one), the text goes on the clipboard instead and a snack bar
 * says so, unless the page it started on has gone meanwhile.
 */
export async function shareTextOrCopy(text: string, on: { readonly snackbars: Snackbars; readonly page: RouteHandle }): Promise<void> {
  try {
    await appShareSheet().share({ text });
    return;
  } catch (error) {
    log('Nivora: could not open the share sheet: ' + errorText(error));
  }
  if (!on.page.isShown()) return;
  if ((await appClipboard().writeText(text)) && on.page.isShown()) void on.snackbars.show(translate('Copied'));
}
