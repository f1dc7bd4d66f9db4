import type { HistorySync } from './navigator';

/**
 * Gives each open route a browser history entry, so the browser's back button (and the
 * back gesture of a browser on a phone) closes the top dialog, sheet or page. Closing a
 * route in the app goes back one entry itself; the popstate that follows is not a user's
 * back and is skipped.
 */
export class BrowserHistorySync implements HistorySync {
  private depth = 0;
  private skip = 0;
  private onBack: (() => void) | null = null;
  private readonly onPopState = () => {
    if (this.skip > 0) {
      this.skip--;
      return;
    }
    if (this.depth === 0) return;
    this.depth--;
    this.onBack?.();
  };

  constructor(private readonly history: History = window.history) {}

  /** Starts listening; `onBack` closes the top route without touching history again. */
  attach(onBack: () => void): () => void {
    this.onBack = onBack;
    window.addEventListener('popstate', this.onPopState);
    return () => {
      window.removeEventListener('popstate', this.onPopState);
      if (this.onBack === onBack) this.onBack = null;
    };
  }

  pushed(): void {
    this.depth++;
    this.history.pushState({ nivoraRoute: this.depth }, '');
  }

  popped(): void {
    if (this.depth === 0) return;
    this.depth--;
    this.skip++;
    this.history.back();
  }

  cleared(count: number): void {
    const n = Math.min(count, this.depth);
    if (n === 0) return;
    this.depth -= n;
    this.skip++;
    this.history.go(-n);
  }
}

let shared: BrowserHistorySync | null = null;

/** The one sync of this window: it outlives the navigators that a change of language replaces. */
export function browserHistorySync(): BrowserHistorySync {
  shared ??= new BrowserHistorySync();
  return shared;
}
