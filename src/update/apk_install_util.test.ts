/*
 * Pins what `ApkInstallUtil.install` resolves to for each outcome of the native call, using a fake
 * channel loaded with one answer or refusal before the call. Known refusals become result texts,
 * while an unexpected exception still rejects.
 */
import { describe, expect, it } from "vitest";
import { APK_INSTALL_CHANNEL, apkInstallChannel } from "../platform/channels/apk_install_channel";
import { FakeMethodChannel } from "../platform/channels/fake_method_channel";
import { ApkInstallUtil } from "./apk_install_util";

describe("ApkInstallUtil.install", () => {
  it("asks the native installer with the package path and answers its text", async () => {
    const channel = new FakeMethodChannel(APK_INSTALL_CHANNEL);
    channel.answerNext("install", "permission");
    await expect(ApkInstallUtil.install("/tmp/mvl-update-9.apk", channel)).resolves.toBe("permission");
    expect(channel.calls).toEqual([{ method: "install", args: { path: "/tmp/mvl-update-9.apk" } }]);
    // The one queued answer is used up by the first call; with nothing queued, the result is
    // "failed".
    await expect(ApkInstallUtil.install("/tmp/a.apk", channel)).resolves.toBe("failed");
  });

  // Two codes share "bad_apk", and "io_error" falls under the general "failed".
  it.each([
    ["bad_apk", "bad_apk"],
    ["missing_apk", "bad_apk"],
    ["no_installer", "no_installer"],
    ["io_error", "failed"],
  ])("turns the refusal %s into %s", async (code, result) => {
    const channel = new FakeMethodChannel(APK_INSTALL_CHANNEL);
    channel.failNext("install", code);
    await expect(ApkInstallUtil.install("/tmp/a.apk", channel)).resolves.toBe(result);
  });

  it("answers unsupported where no native installer listens, as in a browser", async () => {
    expect(APK_INSTALL_CHANNEL).toBe("com.zorvane.voice.live/apk_install");
    // Uses the real channel instead of the fake, with no native side to answer it.
    await expect(ApkInstallUtil.install("/tmp/a.apk", apkInstallChannel())).resolves.toBe("unsupported");
  });

  it("passes unexpected failures on", async () => {
    const channel = new FakeMethodChannel(APK_INSTALL_CHANNEL);
    // Overrides the fake's method so that it throws a plain RangeError instead of a refusal code.
    channel.invokeMethod = async () => {
      throw new RangeError("boom");
    };
    await expect(ApkInstallUtil.install("/tmp/a.apk", channel)).rejects.toThrow("boom");
  });
});
