// The runtime permission to send SMS. Only its status is read; the app never asks for it.
// The native end is not part of this program, so in the browser it is never granted.
import { registerPlugin } from '@capacitor/core';
import { errorText, log } from './log';
import { NotImplementedError, channelError } from './nativeChannels';

export interface SmsPermission {
  /** Whether the phone's permission to send SMS is granted. */
  isGranted(): Promise<boolean>;
}

interface SmsPermissionPlugin {
  checkPermissions(): Promise<{ sms?: string }>;
}

const plugin = registerPlugin<SmsPermissionPlugin>('NivoraSmsPermission');

export class CapacitorSmsPermission implements SmsPermission {
  async isGranted(): Promise<boolean> {
    try {
      return (await plugin.checkPermissions()).sms === 'granted';
    } catch (error) {
      const failure = channelError(error);
      if (!(failure instanceof NotImplementedError)) log('Nivora: SMS permission check failed: ' + errorText(failure));
      return false;
    }
  }
}

export class MemorySmsPermission implements SmsPermission {
  constructor(public granted = false) {}

  async isGranted(): Promise<boolean> {
    return this.granted;
  }
}

let current: SmsPermission | null = null;

/** True only when the phone's runtime permission to send SMS is granted. */
export function hasSmsPermission(): Promise<boolean> {
  return (current ??= new CapacitorSmsPermission()).isGranted();
}

/** Replaces the permission source (tests); null goes back to the platform's. */
export function setAppSmsPermission(permission: SmsPermission | null): void {
  current = permission;
}
