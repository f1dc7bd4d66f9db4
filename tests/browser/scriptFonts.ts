// Whether the system has a font for an app language's script. Without one, Chromium draws its
// texts as fallback boxes, and a measure of how they fit would measure the boxes.
import { execFileSync } from 'node:child_process';

const known = new Map<string, boolean>();

/** False only when fontconfig is there and lists no font for the language (e.g. "te", "hi"). */
export function hasFontFor(language: string): boolean {
  if (language === 'en') return true;
  let has = known.get(language);
  if (has === undefined) {
    try {
      has = execFileSync('fc-list', [`:lang=${language}`, 'family'], { encoding: 'utf8' }).trim() !== '';
    } catch {
      has = true; // no fontconfig to ask (not Linux): the system's own fonts are trusted
    }
    known.set(language, has);
  }
  return has;
}
