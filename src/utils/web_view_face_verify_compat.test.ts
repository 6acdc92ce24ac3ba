// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeMethodChannel } from "../platform/channels/fake_method_channel";
import { H5_FACE_VERIFY_CHANNEL } from "../platform/channels/h5_face_verify_channel";
import { methodChannels } from "../platform/channels/method_channel_registry";
import { FakePermissions } from "../platform/permissions/fake_permissions";
import { setPlatformPermissions } from "../platform/permissions/platform_permissions";
import { FaceVerifyConfig, parseOrigins } from "./face_verify_config";
import {
  faceVerifyUserAgent,
  type WebViewController,
  WebViewFaceVerifyCompat,
  type WebViewPermissionRequest,
} from "./web_view_face_verify_compat";

/**
 * The one origin that counts as a verification page here. The list is global state, so it is set
 * before each test and emptied after it.
 */
const VERIFY = "https://kyc.verify.example";
let channel: FakeMethodChannel;
let permissions: FakePermissions;

beforeEach(() => {
  channel = new FakeMethodChannel(H5_FACE_VERIFY_CHANNEL);
  // Registration is what makes a native side present for the code under test; the browser case
  // further down removes it again.
  methodChannels.register(channel);
  permissions = new FakePermissions();
  setPlatformPermissions(permissions);
  FaceVerifyConfig.origins = [VERIFY];
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

afterEach(() => {
  methodChannels.unregister(H5_FACE_VERIFY_CHANNEL);
  setPlatformPermissions(undefined);
  FaceVerifyConfig.origins = [];
});

/**
 * Builds a request that records how it was answered. Comparing the whole `answer` object also
 * catches a request that was both granted and denied.
 */
function request(origin: string, resources: string[]) {
  const answer: { granted?: readonly string[]; denied?: boolean } = {};
  const r: WebViewPermissionRequest = {
    origin,
    resources,
    grant: (granted) => {
      answer.granted = granted;
    },
    deny: () => {
      answer.denied = true;
    },
  };
  return { r, answer };
}

describe("the user agent", () => {
  it("gets the verification mark once", () => {
    expect(faceVerifyUserAgent("Mozilla/5.0")).toBe("Mozilla/5.0;kyc/h5face;kyc/2.0");
    // An agent that already carries the mark is returned unchanged, so applying the support twice
    // does not pile up suffixes.
    expect(faceVerifyUserAgent("Mozilla/5.0;kyc/h5face;kyc/2.0")).toBe("Mozilla/5.0;kyc/h5face;kyc/2.0");
    expect(faceVerifyUserAgent(undefined)).toBe(";kyc/h5face;kyc/2.0");
  });

  it("is set on the web view, and the permission handler is installed even when that fails", async () => {
    const controller: WebViewController = {
      getUserAgent: vi.fn(async () => {
        throw new Error("no UA");
      }),
      setUserAgent: vi.fn(async () => {}),
      setOnPermissionRequest: vi.fn(),
    };
    // The failure to read the agent is caught on its own, and the handler is installed after that
    // block, so a page's requests still get an answer.
    await WebViewFaceVerifyCompat.applyAndroid(controller);
    expect(controller.setOnPermissionRequest).toHaveBeenCalledOnce();
  });
});

describe("page permission requests", () => {
  // The columns are the page's origin, the resources asked for, the native camera answer, the
  // microphone state and the expected grant, where undefined means denied. In the row with the
  // microphone alone not held, the camera is available but was not asked for, so it must not be
  // granted in its place. "midi" matches neither check, which leaves nothing to grant.
  it.each([
    ["only what was asked: the camera", VERIFY, ["camera"], true, "granted", ["camera"]],
    ["the microphone alone, held", VERIFY, ["microphone"], false, "granted", ["microphone"]],
    [
      "the microphone alone, not held, even with the camera",
      VERIFY,
      ["microphone"],
      true,
      "denied",
      undefined,
    ],
    [
      "camera held, microphone not: the camera only",
      VERIFY,
      ["camera", "microphone"],
      true,
      "denied",
      ["camera"],
    ],
    ["a resource never granted", VERIFY, ["midi"], true, "granted", undefined],
    ["nothing asked", VERIFY, [], true, "granted", undefined],
    ["another origin", "https://evil.example", ["camera"], true, "granted", undefined],
  ] as const)("%s", async (_, origin, resources, camera, microphone, granted) => {
    // Rows that don't ask for the camera leave this answer unused; the channel is new for each
    // test, so it can't reach the next one.
    channel.answerNext("ensureCameraPermission", camera);
    permissions.set("microphone", microphone);
    // The table is `as const`, so its readonly list is copied into the mutable array that
    // `request` takes.
    const { r, answer } = request(origin, [...resources]);
    await WebViewFaceVerifyCompat.answerPermissionRequest(r);
    if (granted) expect(answer).toEqual({ granted });
    else expect(answer).toEqual({ denied: true });
  });

  it("a page of a face-verification origin may use the camera in an iframe; no other page may", () => {
    // The configured entry has no path while this address has one: the match is on the origin.
    expect(WebViewFaceVerifyCompat.iframeAllow(`${VERIFY}/h5/start`)).toContain("camera");
    expect(WebViewFaceVerifyCompat.iframeAllow("https://other.example/")).not.toContain("camera");
  });
});

describe("the native side", () => {
  it("answers false for no answer or a failure, and no path for a missing one or an error", async () => {
    // No answer was prepared. Only an exact true counts as held, so anything else reads as false.
    await expect(WebViewFaceVerifyCompat.ensureCameraPermission()).resolves.toBe(false);
    channel.failNext("ensureCameraPermission", "ERR", "boom");
    await expect(WebViewFaceVerifyCompat.ensureCameraPermission()).resolves.toBe(false);
    channel.answerNext("recordVideo", { path: "/v.mp4" });
    await expect(WebViewFaceVerifyCompat.recordVideo()).resolves.toBe("/v.mp4");
    // A path that is not a string is dropped rather than converted to text.
    channel.answerNext("recordVideo", { path: 7 });
    await expect(WebViewFaceVerifyCompat.recordVideo()).resolves.toBeUndefined();
    // Leaving the recorder arrives as a channel error. It gives the same undefined as a missing
    // path, so a caller can't tell the two apart.
    channel.failNext("recordVideo", "CANCELLED", "user left");
    await expect(WebViewFaceVerifyCompat.recordVideo()).resolves.toBeUndefined();
  });

  it("in a browser, the camera is the browser's own and nothing is recorded", async () => {
    // Without the channel, the camera answer has to come from the permissions fake, which is why
    // it is set to granted next.
    methodChannels.unregister(H5_FACE_VERIFY_CHANNEL);
    permissions.set("camera", "granted");
    await expect(WebViewFaceVerifyCompat.ensureCameraPermission()).resolves.toBe(true);
    await expect(WebViewFaceVerifyCompat.recordVideo()).resolves.toBeUndefined();
  });
});

describe("parseOrigins", () => {
  it("keeps the origins of well-formed addresses", () => {
    expect(
      parseOrigins(" https://a.example/x , nonsense, https://a.example, http://b.example:8080 "),
    ).toEqual(["https://a.example", "http://b.example:8080"]);
    expect(parseOrigins(undefined)).toEqual([]);
  });
});
