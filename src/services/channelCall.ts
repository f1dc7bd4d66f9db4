import { NotImplementedError, PlatformError, errorText, log } from '../platform';

/**
 * Runs a channel call whose answer is not needed. A platform error is logged as
 * "Nivora: <what> failed: ", a missing native side passes silently, any other failure is
 * passed on.
 */
export async function sendIgnoringAnswer(what: string, call: () => Promise<unknown>): Promise<void> {
  try {
    await call();
  } catch (error) {
    if (error instanceof NotImplementedError) return;
    if (!(error instanceof PlatformError)) throw error;
    log(`Nivora: ${what} failed: ${errorText(error)}`);
  }
}
