import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';

/** What the app is doing right now, as far as the user can tell. */
export type LifecycleState = 'resumed' | 'paused' | 'hidden';

/** The app's lifecycle and its hardware back button. */
export interface AppLifecycle {
  /** Calls `listener` on each change of state; returns the function that stops it. */
  listen(listener: (state: LifecycleState) => void): () => void;
  /** Calls `handler` when the Android back button is pressed; returns the function that stops it. */
  onBackButton(handler: () => void): () => void;
  /** Leaves the app the way Android's back button does on the first page. */
  leaveApp(): void;
}

/**
 * Follows Capacitor's App plugin and the page's visibility. Both report a return to the
 * front, so a state is passed on only when it differs from the last one.
 */
export class CapacitorAppLifecycle implements AppLifecycle {
  private state: LifecycleState = 'resumed';
  private readonly listeners = new Set<(state: LifecycleState) => void>();
  private handles: Promise<PluginListenerHandle>[] = [];
  private readonly onVisibility = () => this.change(document.hidden ? 'hidden' : 'resumed');

  listen(listener: (state: LifecycleState) => void): () => void {
    if (this.listeners.size === 0) this.attach();
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) this.detach();
    };
  }

  onBackButton(handler: () => void): () => void {
    const handle = App.addListener('backButton', () => handler());
    return () => void handle.then((h) => h.remove()).catch(() => {});
  }

  leaveApp(): void {
    // Android keeps the task alive when back is pressed on the first page; do the same.
    App.minimizeApp().catch(() => {});
  }

  private attach(): void {
    document.addEventListener('visibilitychange', this.onVisibility);
    this.handles = [
      App.addListener('pause', () => this.change('paused')),
      App.addListener('resume', () => this.change('resumed')),
    ];
  }

  private detach(): void {
    document.removeEventListener('visibilitychange', this.onVisibility);
    for (const handle of this.handles) handle.then((h) => h.remove()).catch(() => {});
    this.handles = [];
  }

  private change(state: LifecycleState): void {
    if (state === this.state) return;
    this.state = state;
    for (const listener of [...this.listeners]) listener(state);
  }
}

/** A lifecycle driven by hand, for tests. */
export class MemoryAppLifecycle implements AppLifecycle {
  private readonly listeners = new Set<(state: LifecycleState) => void>();
  private readonly backHandlers = new Set<() => void>();
  /** How often `leaveApp` was called. */
  leftApp = 0;

  listen(listener: (state: LifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  onBackButton(handler: () => void): () => void {
    this.backHandlers.add(handler);
    return () => this.backHandlers.delete(handler);
  }

  leaveApp(): void {
    this.leftApp++;
  }

  /** Reports a change of state to every listener. */
  emit(state: LifecycleState): void {
    for (const listener of [...this.listeners]) listener(state);
  }

  /** Presses the back button. */
  pressBack(): void {
    for (const handler of [...this.backHandlers]) handler();
  }
}
