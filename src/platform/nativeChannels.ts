// Named message channels to the app's own native side (home-screen widget, SMS, files). The
// native end is not part of this program: in the browser every call reports that no native
// implementation is present.
import { registerPlugin } from '@capacitor/core';

/** A value a channel carries: null, booleans, numbers, texts, lists and text-keyed maps. */
export type ChannelValue = null | boolean | number | string | readonly ChannelValue[] | ChannelMap;
export interface ChannelMap {
  readonly [key: string]: ChannelValue;
}

/** The native side answered with an error. */
export class PlatformError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message === '' ? code : `${code}: ${message}`);
    this.name = 'PlatformError';
  }
}

/** No native implementation answers this channel or method. */
export class NotImplementedError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message === '' ? code : `${code}: ${message}`);
    this.name = 'NotImplementedError';
  }
}

export interface NativeChannels {
  /**
   * Calls `method` on `channel` with one argument. Rejects with a `PlatformError` when the
   * native side reports one, with a `NotImplementedError` when nothing native answers.
   */
  invoke(channel: string, method: string, argument?: ChannelValue): Promise<ChannelValue>;
}

interface ChannelsPlugin {
  invoke(options: { channel: string; method: string; argument: ChannelValue }): Promise<{ result?: ChannelValue }>;
}

// Plugin names cannot hold "/", so one plugin carries every channel and names it in the call.
const plugin = registerPlugin<ChannelsPlugin>('NivoraChannels');

const NOT_IMPLEMENTED_CODES = new Set(['UNIMPLEMENTED', 'UNAVAILABLE']);

/** Turns a rejection of a Capacitor plugin call into a `PlatformError` or `NotImplementedError`. */
export function channelError(error: unknown): unknown {
  if (typeof error !== 'object' || error === null) return error;
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (typeof code !== 'string') return error;
  const text = typeof message === 'string' ? message : '';
  return NOT_IMPLEMENTED_CODES.has(code) ? new NotImplementedError(code, text) : new PlatformError(code, text);
}

/** The channels through the app's one native plugin. */
export class CapacitorNativeChannels implements NativeChannels {
  async invoke(channel: string, method: string, argument: ChannelValue = null): Promise<ChannelValue> {
    try {
      const answer = await plugin.invoke({ channel, method, argument });
      return answer?.result ?? null;
    } catch (error) {
      throw channelError(error);
    }
  }
}

export type ChannelHandler = (argument: ChannelValue) => ChannelValue | Promise<ChannelValue>;

/**
 * Channels answered in memory, for tests and the browser-test build: a method answers only
 * once a handler is set for it; every other call is not implemented. Each call is recorded.
 */
export class MemoryNativeChannels implements NativeChannels {
  readonly calls: { channel: string; method: string; argument: ChannelValue }[] = [];
  private readonly handlers = new Map<string, ChannelHandler>();

  /** Answers `method` on `channel` with the handler's result (or its rejection). */
  handle(channel: string, method: string, handler: ChannelHandler): void {
    this.handlers.set(channel + '\u0000' + method, handler);
  }

  /** The arguments of every call of `method` on `channel` so far, oldest first. */
  argumentsOf(channel: string, method: string): ChannelValue[] {
    return this.calls.filter((c) => c.channel === channel && c.method === method).map((c) => c.argument);
  }

  async invoke(channel: string, method: string, argument: ChannelValue = null): Promise<ChannelValue> {
    this.calls.push({ channel, method, argument });
    const handler = this.handlers.get(channel + '\u0000' + method);
    if (handler === undefined) throw new NotImplementedError('UNIMPLEMENTED', `${channel} ${method}`);
    return handler(argument);
  }
}

let current: NativeChannels | null = null;

/** The app's native channels: the platform's unless others were set. */
export function appNativeChannels(): NativeChannels {
  return (current ??= new CapacitorNativeChannels());
}

/** Replaces the app's native channels (tests, the browser-test build); null goes back to the platform's. */
export function setAppNativeChannels(channels: NativeChannels | null): void {
  current = channels;
}
