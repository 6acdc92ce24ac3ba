/*
 * Checks that the browser's face capture refuses in both cases with the right error code, in each
 * of them before any sheet is shown.
 */
import { describe, expect, it } from "vitest";
import { BrowserFaceAuthChannel } from "./browser_face_auth_channel";
import { FACE_AUTH_UNAVAILABLE } from "./face_auth_channel";
import { CHANNEL_NOT_IMPLEMENTED } from "./method_channel";

describe("BrowserFaceAuthChannel", () => {
  it("refuses without a message outside development and test builds", async () => {
    const channel = new BrowserFaceAuthChannel(() => false);
    await expect(channel.invokeMethod("start", { orderNo: "FA1" })).rejects.toMatchObject({
      code: FACE_AUTH_UNAVAILABLE,
      message: "",
    });
  });

  it("knows only start", async () => {
    // The gate is open here, so only the method name can cause this refusal.
    const channel = new BrowserFaceAuthChannel(() => true);
    await expect(channel.invokeMethod("stop")).rejects.toMatchObject({ code: CHANNEL_NOT_IMPLEMENTED });
  });
});
