import { DeviceAuthFailure, DeviceAuthPlatformError, deviceAuthOptions, errorText, log } from '../platform';
import type { DeviceAuthPlatform } from '../platform';

/** Asks the phone's owner to authenticate with anything the phone offers: biometrics or its screen lock. */
export class DeviceAuth {
  constructor(readonly platform: DeviceAuthPlatform) {}

  /** True when the owner authenticated; a cancelled, failed or broken prompt is false, with one log line. */
  async authenticate(reason: string): Promise<boolean> {
    try {
      return (await this.platform.requestDeviceAuthentication(reason, deviceAuthOptions)) === true;
    } catch (error) {
      if (error instanceof DeviceAuthPlatformError) {
        log('Nivora: unlock failed: ' + error.code + ' ' + error.message);
        return false;
      }
      if (error instanceof DeviceAuthFailure) {
        log('Nivora: unlock failed: ' + error.code);
        return false;
      }
      throw error;
    }
  }

  /** Whether the phone can authenticate its owner; a platform error counts as no. */
  async isSupported(): Promise<boolean> {
    try {
      return (await this.platform.isDeviceSupported()) === true;
    } catch (error) {
      log('Nivora: could not ask for a screen lock: ' + errorText(error));
      return false;
    }
  }
}
