import type { ReactNode } from 'react';

/** What a route is drawn as: the home page, a full page, a dialog or a modal bottom sheet. */
export type RouteKind = 'home' | 'page' | 'dialog' | 'sheet';

export interface DialogOptions {
  /** Whether a tap outside or Escape closes the dialog with no result (default true). The back button always does. */
  dismissible?: boolean;
  /** Stretch the dialog to the width of the screen less its margins (default false). */
  fullWidth?: boolean;
  /**
   * Keep only 16 px beside the dialog instead of 32, for content that needs the width on a 360 px
   * screen: the pickers' 320 px clock face and calendar, a field label that would be cut (default false).
   */
  narrowMargins?: boolean;
  /** The dialog's accessible name, for a dialog without a DialogTitle (which names it otherwise). */
  label?: string;
  /** Not even the back button closes it: it stands for a step that must finish (default false). */
  blocking?: boolean;
}

export interface SheetOptions {
  /** Whether a tap outside or a swipe down closes the sheet with no result (default true). The back button always does. */
  dismissible?: boolean;
  /** The sheet's accessible name (screen readers announce it when the sheet opens). */
  label?: string;
}

/**
 * One open page, dialog or sheet as its own content sees it (`useRoute`). The close
 * functions are plain values, so they can be handed straight to `onClick`.
 */
export interface RouteHandle<T = unknown> {
  readonly id: number;
  readonly kind: RouteKind;
  /** Closes this route and hands `result` to whoever opened it. Does nothing once closed, or on the home page. */
  pop: (result?: T) => void;
  /** Closes with no result: the opener's promise gives `undefined` (Cancel buttons). */
  close: () => void;
  /** Closes a yes/no dialog with `true`. */
  popTrue: () => void;
  /** Closes a yes/no dialog with `false`. */
  popFalse: () => void;
  /**
   * Whether this route is still open. A flow that awaits (a dialog, a picker, the share sheet,
   * a long step) checks it afterwards and ends quietly when it gives false.
   */
  isShown: () => boolean;
}

export interface RouteEntry {
  readonly id: number;
  readonly kind: RouteKind;
  readonly content: ReactNode;
  readonly options: DialogOptions & SheetOptions;
  readonly handle: RouteHandle;
  /** True from the moment it is popped until its closing animation has ended. */
  readonly closing: boolean;
}

/** Keeps the browser's history in step with the stack, so the browser's back closes the top route. */
export interface HistorySync {
  pushed(): void;
  popped(): void;
  cleared(count: number): void;
}

/**
 * The stack of the app's pages, dialogs and sheets above the home page. Made once per app
 * (a change of language makes a new one). Pages reach it through `useNavigator()`; code
 * outside the tree (opening a page from a notification) through the root's navigator ref.
 */
export class Navigator {
  private routes: readonly RouteEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly resolvers = new Map<number, (result: unknown) => void>();
  private nextId = 1;
  private disposed = false;
  readonly home: RouteHandle;

  constructor(private readonly history?: HistorySync) {
    this.home = this.makeHandle(0, 'home');
  }

  /** Opens `page` as a full page over the current one; resolves with what it pops, `undefined` when closed without a result. */
  push<T = unknown>(page: ReactNode): Promise<T | undefined> {
    return this.open<T>('page', page, {});
  }

  /** Opens a modal dialog whose content (usually DialogTitle, DialogContent, DialogActions) closes it through `useRoute()`. */
  showDialog<T = unknown>(content: ReactNode, options: DialogOptions = {}): Promise<T | undefined> {
    return this.open<T>('dialog', content, options);
  }

  /** Opens a modal bottom sheet whose content closes it through `useRoute()`, with a value or none. */
  showSheet<T = unknown>(content: ReactNode, options: SheetOptions = {}): Promise<T | undefined> {
    return this.open<T>('sheet', content, options);
  }

  /** Closes the top dialog, sheet or page with no result; false when only the home page is open. */
  back(): boolean {
    const top = this.openRoutes().at(-1);
    if (!top) return false;
    if (!top.options.blocking) top.handle.close();
    return true;
  }

  /** Closes the top route because the browser went back: its history entry is gone already. */
  backFromHistory(): void {
    const top = this.openRoutes().at(-1);
    if (!top) return;
    // The browser has already gone back: a route that stays needs its history entry again.
    if (top.options.blocking) this.history?.pushed();
    else this.closeRoute(top.id, undefined, false);
  }

  /** Routes that are open, bottom first (closing ones left out). */
  openRoutes(): RouteEntry[] {
    return this.routes.filter((r) => !r.closing);
  }

  /** Every route still drawn, closing ones included; the same array until something changes. */
  readonly snapshot = (): readonly RouteEntry[] => this.routes;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Drops a closed route once its closing animation has run. */
  remove(id: number): void {
    if (!this.routes.some((r) => r.id === id && r.closing)) return;
    this.routes = this.routes.filter((r) => r.id !== id);
    this.notify();
  }

  /** Ends this navigator: every open route resolves with no result and counts as no longer shown. */
  dispose(): void {
    if (this.disposed) return;
    const open = this.openRoutes().length;
    this.disposed = true;
    this.routes = [];
    for (const resolve of this.resolvers.values()) resolve(undefined);
    this.resolvers.clear();
    if (open > 0) this.history?.cleared(open);
    this.notify();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  private open<T>(kind: RouteKind, content: ReactNode, options: DialogOptions & SheetOptions): Promise<T | undefined> {
    if (this.disposed) return Promise.resolve(undefined);
    const id = this.nextId++;
    const entry: RouteEntry = { id, kind, content, options, handle: this.makeHandle(id, kind), closing: false };
    const result = new Promise<T | undefined>((resolve) => {
      this.resolvers.set(id, resolve as (result: unknown) => void);
    });
    this.routes = [...this.routes, entry];
    this.history?.pushed();
    this.notify();
    return result;
  }

  private makeHandle(id: number, kind: RouteKind): RouteHandle {
    const pop = (result?: unknown) => this.closeRoute(id, result, true);
    return {
      id,
      kind,
      pop,
      close: () => pop(undefined),
      popTrue: () => pop(true),
      popFalse: () => pop(false),
      isShown: () => !this.disposed && (id === 0 || this.routes.some((r) => r.id === id && !r.closing)),
    };
  }

  private closeRoute(id: number, result: unknown, syncHistory: boolean): void {
    const index = this.routes.findIndex((r) => r.id === id && !r.closing);
    if (index < 0) return;
    const next = [...this.routes];
    next[index] = { ...next[index], closing: true };
    this.routes = next;
    if (syncHistory) this.history?.popped();
    const resolve = this.resolvers.get(id);
    this.resolvers.delete(id);
    this.notify();
    resolve?.(result);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
