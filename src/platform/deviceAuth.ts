// Device-owner authentication: the phone's biometrics or its own screen lock (PIN, pattern,
// password). No official Capacitor plugin offers it, so the app talks to its own native
// plugin "NivoraDeviceAuth", whose Android end lives outside this program. In a browser
// the phone cannot be asked, so the answers are "not supported" and "not authenticated".
import { registerPlugin } from '@capacitor/core';

/** What the prompt is allowed to do; the app always asks for the same. */
export interface DeviceAuthOptions {
  /** Never show the platform's own error dialogs. */
  readonly useErrorDialogs: boolean;
  /** Keep the prompt when the app goes to the background and comes back. */
  readonly stickyAuth: boolean;
  /** Mark the prompt as a sensitive transaction. */
  readonly sensitiveTransaction: boolean;
  /** Accept biometrics only; false lets the phone offer every method it has. */
  readonly biometricOnly: boolean;
}

export const deviceAuthOptions: DeviceAuthOptions = Object.freeze({
  useErrorDialogs: false,
  stickyAuth: true,
  sensitiveTransaction: true,
  biometricOnly: false,
});

/** The platform itself failed: a code and a message. */
export class DeviceAuthPlatformError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'DeviceAuthPlatformError';
  }
}

/** The authentication service answered with a failure code (cancelled, timeout, lockout, no screen lock…). */
export class DeviceAuthFailure extends Error {
  constructor(readonly code: string) {
    super(code);
    this.name = 'DeviceAuthFailure';
  }
}

/** The phone's owner authentication. */
export interface DeviceAuthPlatform {
  /** Shows the platform prompt with `reason`; true when the owner authenticated. */
  requestDeviceAuthentication(reason: string, options: DeviceAuthOptions): Promise<boolean>;
  /** Whether the phone can authenticate its owner (a screen lock or biometrics is set up). */
  isDeviceSupported(): Promise<boolean>;
}

// The native plugin resolves an answered prompt, with a failure code when it did not
// succeed, and rejects with a code and a message when the platform itself failed.
interface DeviceAuthPlugin {
  authenticate(options: { reason: string } & DeviceAuthOptions): Promise<{ authenticated: boolean; failure?: string }>;
  isDeviceSupported(): Promise<{ supported: boolean }>;
}

const plugin = registerPlugin<DeviceAuthPlugin>('NivoraDeviceAuth', {
  web: () => ({
    authenticate: async () => ({ authenticated: false }),
    isDeviceSupported: async () => ({ supported: false }),
  }),
});

/** A rejection carrying a code is the platform's error; anything else goes on as it was. */
function platformErrorOf(error: unknown): unknown {
  if (typeof error !== 'object' || error === null) return error;
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (typeof code !== 'string') return error;
  return new DeviceAuthPlatformError(code, typeof message === 'string' ? message : '');
}

/** Over the app's native plugin; in a browser it never authenticates. */
export class CapacitorDeviceAuth implements DeviceAuthPlatform {
  async requestDeviceAuthentication(reason: string, options: DeviceAuthOptions): Promise<boolean> {
    let answer: { authenticated: boolean; failure?: string };
    try {
      answer = await plugin.authenticate({ reason, ...options });
    } catch (error) {
      throw platformErrorOf(error);
    }
    if (answer.authenticated === true) return true;
    if (typeof answer.failure === 'string' && answer.failure !== '') throw new DeviceAuthFailure(answer.failure);
    return false;
  }

  async isDeviceSupported(): Promise<boolean> {
    try {
      const { supported } = await plugin.isDeviceSupported();
      return supported === true;
    } catch (error) {
      throw platformErrorOf(error);
    }
  }
}

/** One scripted answer of the in-memory prompt: a result, or an error to fail with. */
export type DeviceAuthAnswer = boolean | Error;

/**
 * Device authentication in memory, for tests: answers come from a script, one per prompt,
 * then `defaultAnswer`. `hold()` keeps the next prompts waiting until released, as a prompt
 * on screen would.
 */
export class MemoryDeviceAuth implements DeviceAuthPlatform {
  /** The reasons of the prompts shown, in order. */
  readonly requests: string[] = [];
  /** The options of the last prompt. */
  lastOptions: DeviceAuthOptions | null = null;
  supported: boolean | Error;
  defaultAnswer: DeviceAuthAnswer;
  private readonly script: DeviceAuthAnswer[];
  private gate: Promise<void> | null = null;

  constructor(options: { supported?: boolean | Error; answers?: readonly DeviceAuthAnswer[]; defaultAnswer?: DeviceAuthAnswer } = {}) {
    this.supported = options.supported ?? true;
    this.script = [...(options.answers ?? [])];
    this.defaultAnswer = options.defaultAnswer ?? false;
  }

  /** Adds answers for the next prompts. */
  answerNext(...answers: DeviceAuthAnswer[]): void {
    this.script.push(...answers);
  }

  /** Keeps prompts waiting until the returned function is called. */
  hold(): () => void {
    let release!: () => void;
    this.gate = new Promise<void>((resolve) => (release = resolve));
    return () => {
      this.gate = null;
      release();
    };
  }

  async requestDeviceAuthentication(reason: string, options: DeviceAuthOptions): Promise<boolean> {
    this.requests.push(reason);
    this.lastOptions = options;
    const answer = this.script.length > 0 ? this.script.shift()! : this.defaultAnswer;
    if (this.gate) await this.gate;
    if (answer instanceof Error) throw answer;
    return answer;
  }

  async isDeviceSupported(): Promise<boolean> {
    if (this.supported instanceof Error) throw this.supported;
    return this.supported;
  }
}
