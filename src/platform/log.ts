// The platform log: one line per message, on the console (Android's WebView passes it to
// logcat). Callers write the whole line, starting with "Nivora: ".

export type LogSink = (line: string) => void;

const consoleSink: LogSink = (line) => console.log(line);
let sink: LogSink = consoleSink;

/** Writes one line to the platform log; line breaks in the message become spaces. */
export function log(message: string): void {
  const line = message.includes('\n') || message.includes('\r') ? message.replace(/\r?\n|\r/g, ' ') : message;
  try {
    sink(line);
  } catch {
    // Logging must never break the caller.
  }
}

/** Sends log lines to `next` instead (the console again for null); returns the step that puts the old sink back. */
export function setLogSink(next: LogSink | null): () => void {
  const previous = sink;
  sink = next ?? consoleSink;
  return () => {
    sink = previous;
  };
}

/** Collects log lines in `lines` until `restore` is called; for tests. */
export function captureLog(): { lines: string[]; restore: () => void } {
  const lines: string[] = [];
  const restore = setLogSink((line) => lines.push(line));
  return { lines, restore };
}

/** The text of a caught error for a log line. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  try {
    return String(error);
  } catch {
    return 'unknown error';
  }
}
