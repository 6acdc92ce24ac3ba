/*
 * Answers with a copy of a settable list, or rejects while an error is set.
 */
import type { NetworkInterfaces } from "./network_interfaces";

export class FakeNetworkInterfaces implements NetworkInterfaces {
  constructor(
    public list: string[] = ["wlan0"],
    public error: Error | undefined = undefined,
  ) {}

  async names(): Promise<string[]> {
    if (this.error) throw this.error;
    return [...this.list];
  }
}
