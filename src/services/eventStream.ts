import { errorText, log } from '../platform';

/** A source of events: `listen` returns the function that stops listening. */
export interface EventStream<T> {
  listen(listener: (event: T) => void): () => void;
}

/**
 * The sending end of an event stream. Listeners are called in the order they were added,
 * each event in the order it was added. Events added while nobody listens are kept for the
 * first listener, so nothing from start-up is lost before the root subscribes.
 */
export class EventSource<T> implements EventStream<T> {
  private listeners: ((event: T) => void)[] = [];
  private held: T[] = [];

  listen(listener: (event: T) => void): () => void {
    this.listeners = [...this.listeners, listener];
    const held = this.held;
    this.held = [];
    for (const event of held) this.call(listener, event);
    let listening = true;
    return () => {
      if (!listening) return;
      listening = false;
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }

  add(event: T): void {
    if (this.listeners.length === 0) {
      this.held.push(event);
      return;
    }
    for (const listener of this.listeners) this.call(listener, event);
  }

  private call(listener: (event: T) => void, event: T): void {
    try {
      listener(event);
    } catch (error) {
      log('Nivora: event listener failed: ' + errorText(error));
    }
  }
}
