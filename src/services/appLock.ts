import { ChangeNotifier } from '../store';
import type { DeviceAuth } from './deviceAuth';

/** Time in the background after which the app locks again. */
export const relockAfterMs = 60_000;

/**
 * Whether the lock screen is shown. The lock follows the app's lifecycle: it notes when the
 * app went to the background and locks on return after a minute or more. While a prompt is
 * waiting for the platform, the pause and resume the prompt itself causes change nothing.
 */
export class AppLock extends ChangeNotifier {
  locked: boolean;
  authenticating = false;
  backgroundAt: Date | null = null;

  constructor(
    readonly auth: DeviceAuth,
    enabled: boolean,
    readonly clock: () => Date = () => new Date(),
  ) {
    super();
    this.locked = enabled;
  }

  /** The app was paused or hidden; the first pause of a stay in the background counts. */
  onPause(enabled: boolean): void {
    if (enabled && !this.authenticating && this.backgroundAt === null) this.backgroundAt = this.clock();
  }

  /** The app is in front again: lock when it was away for a minute or more with the lock on. */
  onResume(enabled: boolean): void {
    if (this.authenticating) return;
    const since = this.backgroundAt;
    this.backgroundAt = null;
    if (!enabled || since === null) return;
    if (this.clock().getTime() - since.getTime() >= relockAfterMs && !this.locked) {
      this.locked = true;
      this.notifyListeners();
    }
  }

  /** One unlock attempt; false at once while another is waiting. */
  async unlock(): Promise<boolean> {
    const ok = await this.whileAuthenticating('Unlock Nivora');
    if (ok) {
      this.locked = false;
      this.backgroundAt = null;
      this.notifyListeners();
    }
    return ok;
  }

  /**
   * A prompt for something other than unlocking (the settings switch), kept from
   * overlapping another and from counting as a stay in the background.
   */
  confirmOwner(reason: string): Promise<boolean> {
    return this.whileAuthenticating(reason);
  }

  /** The setting was turned off: nothing is held and the lock screen goes. */
  turnedOff(): void {
    this.backgroundAt = null;
    if (this.locked) {
      this.locked = false;
      this.notifyListeners();
    }
  }

  private async whileAuthenticating(reason: string): Promise<boolean> {
    if (this.authenticating) return false;
    this.authenticating = true;
    try {
      return await this.auth.authenticate(reason);
    } finally {
      this.authenticating = false;
    }
  }
}
