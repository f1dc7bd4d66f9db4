// Stands in for the translation module until it lands.
import { WishLanguage } from '../../model';

let language: WishLanguage = WishLanguage.english;

export function translate(text: string): string {
  return text;
}

export function currentLanguage(): WishLanguage {
  return language;
}

export function setCurrentLanguage(next: WishLanguage): void {
  language = next;
}
