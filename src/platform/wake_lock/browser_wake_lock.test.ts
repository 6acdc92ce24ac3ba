import { describe, expect, it, vi } from "vitest";
import { BrowserWakeLock } from "./browser_wake_lock";

class FakeSentinel {
  released = false;
  async release(): Promise<void> {
    this.released = true;
  }
  addEventListener(): void {}
}

function setup(visibility: DocumentVisibilityState = "visible") {
  const sentinels: FakeSentinel[] = [];
  const api = {
    request: vi.fn(async () => {
      const s = new FakeSentinel();
      sentinels.push(s);
      return s;
    }),
  };
  const doc = new EventTarget() as Document & { visibilityState: DocumentVisibilityState };
  Object.defineProperty(doc, "visibilityState", { value: visibility, writable: true, configurable: true });
  const lock = new BrowserWakeLock(() => api, doc);
  const show = (state: DocumentVisibilityState) => {
    // The state is set before the event goes out, because the handler reads it while the event is
    // being dispatched.
    Object.defineProperty(doc, "visibilityState", { value: state, configurable: true });
    doc.dispatchEvent(new Event("visibilitychange"));
  };
  return { lock, api, sentinels, show };
}

describe("browser wake lock", () => {
  it("holds the screen while enabled and lets go when disabled", async () => {
    const { lock, api, sentinels } = setup();
    await lock.enable();
    // A second enable finds an unreleased sentinel and makes no new request.
    await lock.enable();
    expect(api.request).toHaveBeenCalledTimes(1);
    expect(lock.enabled).toBe(true);
    await lock.disable();
    expect(sentinels[0]?.released).toBe(true);
    expect(lock.enabled).toBe(false);
  });

  it("asks again when the page comes back, only while wanted", async () => {
    const { lock, api, sentinels, show } = setup();
    await lock.enable();
    // Plays the browser dropping the lock; with the flag still false, becoming visible would ask
    // for nothing.
    (sentinels[0] as FakeSentinel).released = true;
    show("visible");
    await vi.waitFor(() => expect(api.request).toHaveBeenCalledTimes(2));
    await lock.disable();
    show("visible");
    // Lets pending promise work finish first, so that a late request would be counted.
    await new Promise((r) => setTimeout(r, 0));
    expect(api.request).toHaveBeenCalledTimes(2);
  });

  it("waits for a hidden page and runs on without a wake lock API", async () => {
    const hidden = setup("hidden");
    await hidden.lock.enable();
    expect(hidden.api.request).not.toHaveBeenCalled();
    hidden.show("visible");
    await vi.waitFor(() => expect(hidden.api.request).toHaveBeenCalledTimes(1));

    const none = new BrowserWakeLock(() => undefined, undefined);
    await none.enable();
    await none.disable();
    expect(none.enabled).toBe(false);
  });
});
