// Opens links in another app (WhatsApp, the SMS app, the browser), never inside this one.
// The services reach it through `appLinkOpener()`; tests put a MemoryLinkOpener in its place.
import { AppLauncher } from '@capacitor/app-launcher';

export interface LinkOpener {
  /** Hands the link to the app that handles it; true when one took it. May reject on a platform error. */
  open(link: string): Promise<boolean>;
}

/**
 * Capacitor's App Launcher: on the phone the app registered for the link's scheme; in a browser
 * a new tab, which always counts as opened.
 */
export class CapacitorLinkOpener implements LinkOpener {
  async open(link: string): Promise<boolean> {
    const { completed } = await AppLauncher.openUrl({ url: link });
    return completed === true;
  }
}

/** A link opener that records each link and answers by `respond` (every link opens by default). */
export class MemoryLinkOpener implements LinkOpener {
  readonly opened: string[] = [];
  respond: (link: string) => boolean | Promise<boolean> = () => true;

  async open(link: string): Promise<boolean> {
    this.opened.push(link);
    return this.respond(link);
  }
}

let current: LinkOpener | null = null;

/** The app's link opener: the platform's unless one was set. */
export function appLinkOpener(): LinkOpener {
  return (current ??= new CapacitorLinkOpener());
}

/** Replaces the app's link opener (tests); null goes back to the platform's. */
export function setAppLinkOpener(opener: LinkOpener | null): void {
  current = opener;
}
