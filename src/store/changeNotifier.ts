import { errorText, log } from '../platform/log';

export type Listener = () => void;

/**
 * Something that tells its listeners when it changed. Listeners run synchronously, in the
 * order they were added; one that throws is logged and the others still run.
 *
 * `version` grows by one on every notification, so `useSyncExternalStore(n.subscribe,
 * () => n.version)` re-renders exactly when it notifies.
 */
export class ChangeNotifier {
  private listeners: Listener[] = [];
  private _version = 0;

  /** Counts the notifications so far. */
  get version(): number {
    return this._version;
  }

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  /** Adds a listener; returns the function that removes it again. */
  addListener(listener: Listener): () => void {
    // A new array each time, so a notification already running keeps its own list.
    this.listeners = [...this.listeners, listener];
    let added = true;
    return () => {
      if (!added) return;
      added = false;
      this.removeListener(listener);
    };
  }

  /** Removes one registration of the listener (nothing when it is not registered). */
  removeListener(listener: Listener): void {
    const i = this.listeners.indexOf(listener);
    if (i < 0) return;
    this.listeners = [...this.listeners.slice(0, i), ...this.listeners.slice(i + 1)];
  }

  /** `addListener` as a free function, for React's useSyncExternalStore. */
  readonly subscribe = (listener: Listener): (() => void) => this.addListener(listener);

  /** Calls every listener once, in order. */
  notifyListeners(): void {
    this._version++;
    const current = this.listeners;
    for (const listener of current) {
      try {
        listener();
      } catch (error) {
        log('Nivora: change listener failed: ' + errorText(error));
      }
    }
  }
}
