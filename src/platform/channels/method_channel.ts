/** The prefix of every channel of the application's own native module. */
export const CHANNEL_PREFIX = "com.zorvane.voice.live/";

/** The full name of one of the native module's channels, e.g. "room_audio". */
export function channelName(shortName: string): string {
  return CHANNEL_PREFIX + shortName;
}

/** Arguments of a method call: a JSON-like map, or nothing. */
export type MethodArguments = Record<string, unknown> | undefined;

/** A named channel to the native side: one asynchronous call per method name. */
export interface MethodChannel {
  readonly name: string;
  /** Answers the method's result; a refusal is a `PlatformChannelError`. */
  invokeMethod<T = unknown>(method: string, args?: MethodArguments): Promise<T | undefined>;
  /** Calls from the native side; undefined removes the handler. Channels without such calls omit it. */
  setMethodCallHandler?(handler: MethodCallHandler | undefined): void;
}

/** Answers one call from the native side. */
export type MethodCallHandler = (method: string, args: MethodArguments) => Promise<unknown>;

/** The code of a call the channel does not know. */
export const CHANNEL_NOT_IMPLEMENTED = "UNIMPLEMENTED";
/** The code of a call whose arguments the channel cannot use. */
export const CHANNEL_BAD_ARGUMENTS = "BAD_ARGUMENTS";

/** The native side refused a call: a code the caller may act on, a message, optional details. */
export class PlatformChannelError extends Error {
  constructor(
    readonly code: string,
    message?: string,
    readonly details?: unknown,
  ) {
    super(message ?? "");
    this.name = "PlatformChannelError";
  }
}

export function isPlatformChannelError(error: unknown): error is PlatformChannelError {
  return error instanceof PlatformChannelError;
}
