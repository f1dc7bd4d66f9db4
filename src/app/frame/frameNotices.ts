import type { Snackbars } from './snackbars';

/**
 * Messages that must reach the user although the page that had them went with its frame (a
 * change of language makes the app anew): shown on the current frame's snack bars, and on the
 * next frame when the one they were shown on ends first.
 */
export class FrameNotices {
  private current: Snackbars | null = null;
  private waiting: string[] = [];

  /** The frame now shown (null while there is none); messages waiting for one show on it. */
  attach(snackbars: Snackbars | null): void {
    this.current = snackbars;
    if (snackbars === null) return;
    const waiting = this.waiting;
    this.waiting = [];
    for (const text of waiting) this.show(text);
  }

  /** A snack bar of the current frame, or of the next one. */
  show(text: string): void {
    const on = this.current;
    if (on === null) {
      this.waiting.push(text);
      return;
    }
    void on.show(text).then((reason) => {
      if (reason !== 'cleared') return;
      if (this.current !== null && this.current !== on) this.show(text);
      else this.waiting.push(text);
    });
  }
}
