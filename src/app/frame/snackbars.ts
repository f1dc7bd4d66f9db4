/** How long a snack bar without an action stays. */
export const snackbarDurationMs = 4000;

export interface SnackbarAction {
  /** Already translated, e.g. translate('Undo'). */
  label: string;
  onAction: () => void;
}

export interface SnackbarOptions {
  /** A snack bar with an action stays until the action is tapped or it is swiped away. */
  action?: SnackbarAction;
}

/** Why a snack bar went away. */
export type SnackbarClosedReason = 'timeout' | 'action' | 'swipe' | 'cleared';

export interface SnackbarMessage {
  readonly id: number;
  readonly text: string;
  readonly action?: SnackbarAction;
}

interface Queued extends SnackbarMessage {
  resolve: (reason: SnackbarClosedReason) => void;
}

/**
 * The app's one queue of snack bars: one shows at a time, the rest wait in order. A snack
 * bar without an action hides after 4 seconds; one with an action stays. Pages reach it
 * through `useSnackbar()`.
 */
export class Snackbars {
  private queue: Queued[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly listeners = new Set<() => void>();
  private nextId = 1;
  /** The shown snack bar's height in pixels (0 when none), so floating buttons can make room. */
  private height = 0;
  private readonly insets = new Map<number, number>();

  /** Queues a message; resolves when it has gone, with the reason. */
  show(text: string, options: SnackbarOptions = {}): Promise<SnackbarClosedReason> {
    return new Promise((resolve) => {
      this.queue.push({ id: this.nextId++, text, action: options.action, resolve });
      if (this.queue.length === 1) this.started();
      this.notify();
    });
  }

  /** The snack bar on screen, or null. */
  get current(): SnackbarMessage | null {
    return this.queue[0] ?? null;
  }

  /** How many wait behind the current one. */
  get waiting(): number {
    return Math.max(0, this.queue.length - 1);
  }

  /** The action of the shown snack bar was tapped: runs it and closes the snack bar. */
  tapAction(id: number): void {
    const current = this.queue[0];
    if (!current || current.id !== id) return;
    this.dismiss(id, 'action');
    current.action?.onAction();
  }

  /** Closes the shown snack bar (a swipe, or its time ran out). */
  dismiss(id: number, reason: SnackbarClosedReason = 'swipe'): void {
    const current = this.queue[0];
    if (!current || current.id !== id) return;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.queue.shift();
    this.height = 0;
    current.resolve(reason);
    if (this.queue.length > 0) this.started();
    this.notify();
  }

  /** Drops every snack bar, the shown one included. */
  clear(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    const all = this.queue;
    this.queue = [];
    this.height = 0;
    for (const item of all) item.resolve('cleared');
    this.notify();
  }

  /**
   * Room a page keeps free at the bottom of the screen (a navigation bar) while it is the
   * top page; snack bars show above it. `null` removes it.
   */
  setBottomInset(routeId: number, px: number | null): void {
    if (px === null) this.insets.delete(routeId);
    else this.insets.set(routeId, px);
    this.notify();
  }

  bottomInsetFor(routeId: number): number {
    return this.insets.get(routeId) ?? 0;
  }

  get shownHeight(): number {
    return this.height;
  }

  /** Set by the host when the shown snack bar is laid out. */
  setShownHeight(px: number): void {
    if (px === this.height) return;
    this.height = px;
    this.notify();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private started(): void {
    const current = this.queue[0];
    if (current.action) return;
    this.timer = setTimeout(() => this.dismiss(current.id, 'timeout'), snackbarDurationMs);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
