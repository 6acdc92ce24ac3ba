/*
 * Wraps two channels so that a refusal as not implemented, and no other failure, moves a call from
 * the first to the second.
 */
import {
  CHANNEL_NOT_IMPLEMENTED,
  type MethodArguments,
  type MethodChannel,
  PlatformChannelError,
} from "./method_channel";

/** Tries the registered channel; a call it does not implement goes to the browser's. */
export class FallbackChannel implements MethodChannel {
  constructor(
    private readonly primary: MethodChannel,
    private readonly fallback: () => MethodChannel,
  ) {}

  get name(): string {
    return this.primary.name;
  }

  async invokeMethod<T = unknown>(method: string, args?: MethodArguments): Promise<T | undefined> {
    try {
      // The await keeps a rejection inside this try; a bare return would let it bypass the catch.
      return await this.primary.invokeMethod<T>(method, args);
    } catch (error) {
      if (error instanceof PlatformChannelError && error.code === CHANNEL_NOT_IMPLEMENTED) {
        return this.fallback().invokeMethod<T>(method, args);
      }
      throw error;
    }
  }
}
