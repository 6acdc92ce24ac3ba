/*
 * Checks which thumbnail WechatUtil.wxShare sends and when it gives up, against a fake SDK that
 * records its calls. WechatUtil keeps its handle, thumbnail cache and pending downloads in static
 * fields, so a reset runs before and after each test. Logo and download stubs return distinct
 * bytes, so the recorded thumbnail tells which path was taken.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeWechatSdk } from "../platform/wechat/fake_wechat_sdk";
import { setWechatSdk } from "../platform/wechat/wechat";
import { FormatUtil } from "./format_util";
import { WechatUtil } from "./wechat_util";

const LOGO = new Uint8Array([9]);
let sdk: FakeWechatSdk;

beforeEach(() => {
  sdk = new FakeWechatSdk();
  setWechatSdk(sdk);
  WechatUtil.reset();
  WechatUtil.logoThumb = vi.fn(async () => LOGO);
  // Keeps just the first byte, so a converted [1, 2, 3] shows up as [1], distinct from the raw
  // download and from the logo's [9].
  vi.spyOn(FormatUtil, "imageBytesToUint8List").mockImplementation(async (bytes) => bytes.slice(0, 1));
});

afterEach(() => {
  setWechatSdk(undefined);
  WechatUtil.reset();
});

function thumbnails(): (Uint8Array | undefined)[] {
  return sdk.callsOf("shareWebPage").map((c) => c.share.thumbnail);
}

describe("wxShare", () => {
  it("downloads a picture once for shares started together, and a later share uses the kept thumbnail", async () => {
    let finish: (bytes: Uint8Array) => void = () => {};
    WechatUtil.fetchPicture = vi.fn(() => new Promise<Uint8Array>((resolve) => (finish = resolve)));
    // The blanks around the second address are trimmed off, so both shares use one key and the
    // second waits for the first's download.
    const both = Promise.all([
      WechatUtil.wxShare("d", "session", "t", "https://x/p", { shareImage: "https://img/a.png" }),
      WechatUtil.wxShare("d", "timeline", "t", "https://x/p", { shareImage: " https://img/a.png " }),
    ]);
    // The download starts after registration and the installed check; until then finish is still
    // the empty function, and calling it would leave both shares waiting.
    await vi.waitFor(() => expect(WechatUtil.fetchPicture).toHaveBeenCalledOnce());
    finish(new Uint8Array([1, 2, 3]));
    await expect(both).resolves.toEqual([true, true]);
    await WechatUtil.wxShare("d", "session", "t", "https://x/p", { shareImage: "https://img/a.png" });
    expect(WechatUtil.fetchPicture).toHaveBeenCalledOnce();
    expect(thumbnails()).toEqual([new Uint8Array([1]), new Uint8Array([1]), new Uint8Array([1])]);
  });

  it("uses the logo without a picture, and after a failed download, which is tried again next time", async () => {
    WechatUtil.fetchPicture = vi.fn(async () => undefined);
    await WechatUtil.wxShare("d", "session", "t", "https://x/p");
    await WechatUtil.wxShare("d", "session", "t", "https://x/p", { shareImage: "https://img/b.png" });
    await WechatUtil.wxShare("d", "session", "t", "https://x/p", { shareImage: "https://img/b.png" });
    expect(thumbnails()).toEqual([LOGO, LOGO, LOGO]);
    // The share without a picture fetches nothing; the other two fetch once each, because a failed
    // download is neither cached nor left pending.
    expect(WechatUtil.fetchPicture).toHaveBeenCalledTimes(2);
  });

  it("answers false without WeChat or when registration is refused, sharing nothing", async () => {
    sdk.installed = false;
    await expect(WechatUtil.wxShare("d", "session", "t", "https://x/p")).resolves.toBe(false);
    sdk.installed = true;
    sdk.accepts = false;
    await expect(WechatUtil.wxShare("d", "session", "t", "https://x/p")).resolves.toBe(false);
    expect(sdk.callsOf("shareWebPage")).toHaveLength(0);
  });
});
