import { WishLanguage } from '../model';

/**
 * The app language every text is built in. English until start-up reads the "appLanguage"
 * preference; the root sets it again on every rebuild. Read it live: importers see changes.
 */
export let currentLanguage: WishLanguage = WishLanguage.english;

export function setCurrentLanguage(language: WishLanguage): void {
  currentLanguage = language;
}
