// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { FakePermissions } from "../permissions/fake_permissions";
import { setPlatformPermissions } from "../permissions/platform_permissions";
import { ATTRIBUTION_CHANNEL, attributionChannel } from "./attribution_channel";
import { BrowserRoomAudioChannel } from "./browser_room_audio_channel";
import { FakeMethodChannel } from "./fake_method_channel";
import { H5_FACE_VERIFY_CHANNEL, h5FaceVerifyChannel } from "./h5_face_verify_channel";
import { CHANNEL_NOT_IMPLEMENTED } from "./method_channel";
import { methodChannels } from "./method_channel_registry";

// The channel registry and the permissions slot outlive a test, so a native channel or fake left
// in place would answer the next one.
afterEach(() => {
  methodChannels.unregister(H5_FACE_VERIFY_CHANNEL);
  methodChannels.unregister(ATTRIBUTION_CHANNEL);
  setPlatformPermissions(undefined);
});

describe("channels answered in a browser", () => {
  // The two answers differ in shape: the first nests its status under diagnostic, the second has
  // it at the top. The browser channel ignores the privacy argument, and an unknown method rejects
  // instead of resolving to nothing.
  it("attribution: neither identifier, the SDK missing", async () => {
    expect(ATTRIBUTION_CHANNEL).toBe("com.zorvane.voice.live/attribution");
    const channel = attributionChannel();
    await expect(channel.invokeMethod("getOaidResult", { privacyAccepted: true })).resolves.toEqual({
      diagnostic: { status: "SDK_UNAVAILABLE", provider: "browser" },
    });
    await expect(channel.invokeMethod("getGaidResult", { privacyAccepted: true })).resolves.toEqual({
      status: "SDK_UNAVAILABLE",
    });
    await expect(channel.invokeMethod("other")).rejects.toMatchObject({ code: CHANNEL_NOT_IMPLEMENTED });
  });

  // The denied camera comes back as a plain false after exactly one request, and recording
  // resolves to undefined, so callers must handle both without a rejection.
  it("face verification: the camera through the permissions layer, no recorder", async () => {
    const permissions = new FakePermissions();
    permissions.set("camera", "denied");
    setPlatformPermissions(permissions);
    const channel = h5FaceVerifyChannel();
    await expect(channel.invokeMethod("ensureCameraPermission")).resolves.toBe(false);
    expect(permissions.requests).toEqual(["camera"]);
    await expect(channel.invokeMethod("recordVideo")).resolves.toBeUndefined();
  });

  // The channel is looked up again for each call, after the fake is registered. A native failure
  // must reach the caller with its own code, not be replaced by the browser's answer.
  it("a native channel put in answers instead, failures included", async () => {
    const native = new FakeMethodChannel(H5_FACE_VERIFY_CHANNEL);
    methodChannels.register(native);
    native.answerNext("recordVideo", { path: "/v.mp4" });
    await expect(h5FaceVerifyChannel().invokeMethod("recordVideo")).resolves.toEqual({ path: "/v.mp4" });
    native.failNext("recordVideo", "CANCELLED");
    await expect(h5FaceVerifyChannel().invokeMethod("recordVideo")).rejects.toMatchObject({
      code: "CANCELLED",
    });
  });
});

describe("the room audio channel in a browser", () => {
  // The callback given to the constructor decides the level, so both cases run without a real
  // capture check in jsdom.
  it.each([
    [true, 29],
    [false, 0],
  ])("screen capture with sound %s: sdkInt answers %i", async (captures, level) => {
    await expect(new BrowserRoomAudioChannel(() => captures).invokeMethod("sdkInt")).resolves.toBe(level);
  });
});
