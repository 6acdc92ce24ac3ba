// The in-memory IM layer tests hand to the port's users, and the port over it.
import { FakeImSdk } from "../im/fake_im_sdk";
import { setImSdk } from "../im/im";
import { ImPort } from "./im_port";

export type { FakeSentMessage } from "../im/fake_im_sdk";
export { FakeImSdk };

const ports = new WeakMap<FakeImSdk, ImPort>();

/** The port over this fake: one per fake, so a listener added through it is removed through it. */
export function fakeImPort(fake: FakeImSdk): ImPort {
  let port = ports.get(fake);
  if (!port) {
    port = new ImPort(() => fake);
    ports.set(fake, port);
  }
  return port;
}

/** Makes the fake the IM layer of the run, behind the shared `imPort`. */
export function installFakeImLayer(fake: FakeImSdk): void {
  setImSdk(fake);
}
