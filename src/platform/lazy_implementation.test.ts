/*
 * Checks the fetch-once holder, then the IM and WeChat wrappers over fakes that deliver on demand.
 * A loader with a set number of failures drives the failure cases, where the holder rejects but
 * the wrappers answer in their own form, an error record or false. The listener cases register
 * before the code arrives, force the load with an ordinary operation, then let the fake deliver
 * and count what was heard.
 */
import { describe, expect, it, vi } from "vitest";
import { FakeImSdk } from "./im/fake_im_sdk";
import { IM_CODE_SUCCESS, IM_ERR_UNKNOWN, type ImMessage } from "./im/im_sdk";
import { LazyImSdk } from "./im/lazy_im_sdk";
import { LazyImplementation } from "./lazy_implementation";
import { FakeWechatSdk } from "./wechat/fake_wechat_sdk";
import { LazyWechatSdk } from "./wechat/lazy_wechat_sdk";

/** A load that fails the first `failures` times. */
function flakyLoad<T>(value: T, failures: number) {
  // The count belongs to one loader. With `failures` at 1, call 1 throws and every later call
  // answers `value`.
  let calls = 0;
  return vi.fn(async () => {
    calls++;
    if (calls <= failures) throw new Error("chunk fetch failed");
    return value;
  });
}

describe("LazyImplementation", () => {
  it("loads once for calls made together and tries again after a failed fetch", async () => {
    const load = flakyLoad("impl", 1);
    const lazy = new LazyImplementation(load);
    // The two calls share one promise, so a single failed load rejects both. The next pair shares
    // the second load, which makes 2 loads for four calls.
    await expect(Promise.all([lazy.get(), lazy.get()])).rejects.toThrow("chunk fetch failed");
    expect(lazy.current).toBeUndefined();
    expect(await Promise.all([lazy.get(), lazy.get()])).toEqual(["impl", "impl"]);
    expect(load).toHaveBeenCalledTimes(2);
    expect(lazy.current).toBe("impl");
  });
});

describe("LazyImSdk", () => {
  it("hands listeners added before the code arrived to the loaded layer, without those removed", async () => {
    const fake = new FakeImSdk();
    const sdk = new LazyImSdk(async () => fake);
    const kept = { onRecvNewMessage: vi.fn<(m: ImMessage) => void>() };
    const dropped = { onRecvNewMessage: vi.fn<(m: ImMessage) => void>() };
    sdk.addAdvancedMsgListener(kept);
    sdk.addAdvancedMsgListener(dropped);
    sdk.removeAdvancedMsgListener(dropped);
    expect(sdk.getLoginUser()).toBe("");
    // The first operation brings the fake in and hands over `kept`; before it, the fake has no
    // listener to deliver to.
    expect((await sdk.initSDK(1)).code).toBe(IM_CODE_SUCCESS);
    fake.deliver({ sender: "user-7", textElem: { text: "你好" } });
    expect(kept.onRecvNewMessage).toHaveBeenCalledTimes(1);
    expect(dropped.onRecvNewMessage).not.toHaveBeenCalled();
    // After the load, removal has to reach the fake itself; the count staying at 1 after the
    // second delivery shows that it did.
    sdk.removeAdvancedMsgListener(kept);
    fake.deliver({ sender: "user-7", textElem: { text: "再见" } });
    expect(kept.onRecvNewMessage).toHaveBeenCalledTimes(1);
  });

  it("answers a failed fetch as a result record and loads on the next call", async () => {
    const sdk = new LazyImSdk(flakyLoad(new FakeImSdk(), 1));
    const failed = await sdk.initSDK(1);
    // The promise resolves even though the load threw; the failure shows only in the code and the
    // description.
    expect(failed.code).toBe(IM_ERR_UNKNOWN);
    expect(failed.desc).toContain("chunk fetch failed");
    expect((await sdk.initSDK(1)).code).toBe(IM_CODE_SUCCESS);
  });
});

describe("LazyWechatSdk", () => {
  it.each([
    { name: "kept", unsubscribeBeforeLoad: false, heard: 1 },
    { name: "removed before the code arrived", unsubscribeBeforeLoad: true, heard: 0 },
  ])("a listener added before load and $name", async ({ unsubscribeBeforeLoad, heard }) => {
    const fake = new FakeWechatSdk();
    const sdk = new LazyWechatSdk(async () => fake);
    const listener = vi.fn();
    // The remover is obtained before the load but has to work on both sides of it. In the second
    // row it is called twice, and the later call must be harmless.
    const remove = sdk.addAnswerListener(listener);
    if (unsubscribeBeforeLoad) remove();
    // Awaited for its side effect: once it answers, the code has arrived and the fake can emit.
    await sdk.isInstalled();
    fake.emit({ kind: "share", errCode: 0 });
    expect(listener).toHaveBeenCalledTimes(heard);
    remove();
    fake.emit({ kind: "share", errCode: 0 });
    expect(listener).toHaveBeenCalledTimes(heard);
  });

  it("answers false when the code cannot be fetched", async () => {
    const sdk = new LazyWechatSdk(flakyLoad(new FakeWechatSdk(), 1));
    expect(await sdk.isInstalled()).toBe(false);
  });
});
