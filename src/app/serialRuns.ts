/**
 * Runs a task one at a time. A call during a run asks for one more run after it; any number
 * of such calls share that one, and each caller's promise settles after a run that began
 * after its call.
 */
export class SerialRuns<T> {
  private running: Promise<T> | null = null;
  private next: Promise<T> | null = null;

  constructor(private readonly task: () => Promise<T>) {}

  run(): Promise<T> {
    if (this.running !== null) {
      const settled = this.running.then(
        () => undefined,
        () => undefined,
      );
      return (this.next ??= settled.then(() => {
        this.next = null;
        return this.run();
      }));
    }
    const current = this.task();
    this.running = current;
    const clear = () => {
      if (this.running === current) this.running = null;
    };
    current.then(clear, clear);
    return current;
  }
}
