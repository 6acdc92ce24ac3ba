import { LazyImplementation } from "../lazy_implementation";
import type { MethodArguments, MethodChannel } from "./method_channel";

/**
 * A browser channel with its code fetched on the first call: no start calls one. A fetch that
 * fails rejects that call and is tried again on the next one.
 */
export class LazyMethodChannel implements MethodChannel {
  private readonly channel: LazyImplementation<MethodChannel>;

  constructor(
    readonly name: string,
    load: () => Promise<MethodChannel>,
  ) {
    this.channel = new LazyImplementation(load);
  }

  async invokeMethod<T = unknown>(method: string, args?: MethodArguments): Promise<T | undefined> {
    return (await this.channel.get()).invokeMethod<T>(method, args);
  }
}
