import type { HistorySync } from './navigator';

/** Longest wait for the browser to report a step back before it is taken as done. */
const traversalTimeoutMs = 1000;

/**
 * Gives each open route a browser history entry, so the browser's back button (and the
 * back gesture of a browser on a phone) closes the top dialog, sheet or page.
 *
 * Going back in history is asynchronous while adding an entry is not, and an entry added
 * while a step back is under way makes the browser lose count. So the entries are brought
 * in line with the open routes one step at a time: entries are added only when no step
 * back is pending, and the popstate of the app's own step back is not taken for the user's.
 */
export class BrowserHistorySync implements HistorySync {
  /** Entries the open routes call for. */
  private wanted = 0;
  /** Entries this app has added and not yet gone back over. */
  private present = 0;
  private stepping = false;
  private stepTimer: ReturnType<typeof setTimeout> | null = null;
  private onBack: (() => void) | null = null;

  private readonly onPopState = () => {
    if (this.stepping) {
      this.stepDone();
      return;
    }
    // Not an entry of ours: the app's first entry, or one from before it started.
    if (this.present === 0) return;
    // The user went back: the top route closes without going back again.
    this.present--;
    this.wanted = Math.max(0, this.wanted - 1);
    this.onBack?.();
    this.settle();
  };

  constructor(private readonly history: History = window.history) {}

  /** Starts listening; `onBack` closes the top route without touching history. */
  attach(onBack: () => void): () => void {
    this.onBack = onBack;
    window.addEventListener('popstate', this.onPopState);
    return () => {
      window.removeEventListener('popstate', this.onPopState);
      if (this.onBack === onBack) this.onBack = null;
    };
  }

  pushed(): void {
    this.wanted++;
    this.settle();
  }

  popped(): void {
    this.wanted = Math.max(0, this.wanted - 1);
    this.settle();
  }

  cleared(count: number): void {
    this.wanted = Math.max(0, this.wanted - count);
    this.settle();
  }

  private settle(): void {
    if (this.stepping) return;
    while (this.present < this.wanted) {
      this.present++;
      this.history.pushState({ nivoraRoute: this.present }, '');
    }
    if (this.present > this.wanted) {
      this.stepping = true;
      this.stepTimer = setTimeout(() => this.stepDone(), traversalTimeoutMs);
      this.history.back();
    }
  }

  private stepDone(): void {
    if (this.stepTimer) clearTimeout(this.stepTimer);
    this.stepTimer = null;
    this.stepping = false;
    this.present = Math.max(0, this.present - 1);
    this.settle();
  }
}

let shared: BrowserHistorySync | null = null;

/** The one sync of this window: it outlives the navigators that a change of language replaces. */
export function browserHistorySync(): BrowserHistorySync {
  shared ??= new BrowserHistorySync();
  return shared;
}
