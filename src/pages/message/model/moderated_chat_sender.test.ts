/*
 * Tests the moderated chat sender and its two error readers against a mocked request module, so no
 * server is needed. A test queues replies or rejections on the mocks, calls the sender, then
 * checks the outcome and the arguments the mocks recorded. Queued replies are taken in call order,
 * so a test that queues two also fixes which upload or read gets which. The mocks are shared by
 * the whole file and are reset before each test.
 */
import { AxiosError, AxiosHeaders } from "axios";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { getRequest, request, uploadFile } from "../../../net/request";
import type { MediaAsset } from "../../../platform/media/media_asset";
import { ChatBillingException, MemberQuota, MemberQuotaItem } from "./member_quota";
import { businessCodeOf, ModeratedChatSender, messageOf } from "./moderated_chat_sender";

// Vitest hoists this call above the imports, so the sender is loaded with these mocks. The factory
// replaces the whole module, which is why lastSegment needs a working body here: the video upload
// takes its file name from it.
vi.mock("../../../net/request", () => ({
  getRequest: vi.fn(),
  request: vi.fn(),
  uploadFile: vi.fn(),
  lastSegment: (path: string) => path.slice(path.lastIndexOf("/") + 1),
}));

/**
 * The body and the HTTP status are set apart from each other, so a case can put a refusal code in
 * the body of a 200 reply. A real AxiosError is built because the readers test for one before they
 * look at the response.
 */
function httpError(data: unknown, status: number): AxiosError {
  const config = { headers: new AxiosHeaders() };
  return new AxiosError("failed", "ERR_BAD_RESPONSE", config, undefined, {
    data,
    status,
    statusText: "",
    headers: {},
    config,
  });
}

/**
 * Passing null for `still` stands for media whose picture cannot be read; leaving it out gives a
 * small non-empty blob. The video length of 12.7 has a fraction on purpose, so that cutting it to
 * whole seconds shows in the sent body.
 */
function asset(kind: "image" | "video", still: Blob | null = new Blob(["jpg"])): MediaAsset {
  return {
    id: "a1",
    kind,
    duration: kind === "video" ? 12.7 : 0,
    width: 10,
    height: 10,
    path: "/album/clip.mp4",
    file: async () => new File(["v"], "clip.mp4"),
    originBytes: async () => null,
    localFile: async () => null,
    originLocalFile: async () => null,
    thumbnail: async () => still,
  };
}

// A reset also drops replies that were queued but not used, so none leaks into the next test. The
// checks on the first recorded call and on mocks that were not called rely on it too.
beforeEach(() => {
  vi.mocked(getRequest).mockReset();
  vi.mocked(request).mockReset();
  vi.mocked(uploadFile).mockReset();
});

describe("businessCodeOf and messageOf", () => {
  // Each row gives an error, then the code and the message expected of it. A code in the body wins
  // over the status, so "402" on HTTP 200 reads as 402, while "E1" is no number and leaves the
  // status 500. Blank, "null" and object messages must all read as the empty text.
  it.each<[string, unknown, number, string]>([
    ["the body's code", httpError({ code: 402, msg: " 晶币不足 " }, 402), 402, "晶币不足"],
    ["an envelope refusal on HTTP 200", httpError({ code: "402", msg: null }, 200), 402, ""],
    ["a non-numeric code falls to the status", httpError({ code: "E1", msg: "x" }, 500), 500, "x"],
    ["a body that is no map", httpError("oops", 503), 503, ""],
    ["a msg written as null", httpError({ code: 402, msg: "null" }, 402), 402, ""],
    ["a msg that is an object", httpError({ code: 402, msg: { zh: "晶币不足" } }, 402), 402, ""],
    ["a msg of blanks", httpError({ code: 402, msg: "  " }, 402), 402, ""],
    ["no response", new AxiosError("Network Error", "ERR_NETWORK"), 0, ""],
    ["a billing refusal", new ChatBillingException(409, "已处理"), 409, "已处理"],
    ["anything else", new Error("boom"), 0, ""],
  ])("%s", (_, error, code, message) => {
    expect(businessCodeOf(error)).toBe(code);
    expect(messageOf(error)).toBe(message);
  });
});

describe("ModeratedChatSender", () => {
  it("quota reads over the fallback and gives the fallback on failure", async () => {
    const fallback = new MemberQuota(
      true,
      "",
      "",
      MemberQuotaItem.zero,
      MemberQuotaItem.zero,
      MemberQuotaItem.zero,
      MemberQuotaItem.zero,
      8,
    );
    vi.mocked(getRequest).mockResolvedValueOnce({ text: 3 });
    expect((await ModeratedChatSender.quota(fallback))?.text.free).toBe(3);
    vi.mocked(getRequest).mockRejectedValueOnce(httpError({}, 500));
    // The identity check matters: after a failed read the caller gets back the very object it
    // passed in, not a rebuilt one.
    expect(await ModeratedChatSender.quota(fallback)).toBe(fallback);
    expect(vi.mocked(getRequest).mock.calls[0]).toEqual(["/app/chat/quota", { errorToast: false }]);
  });

  it.each<[number, boolean]>([
    [402, true],
    [403, false],
    [409, false],
  ])("a voice permit refused with %d is a billing refusal", async (code, short) => {
    vi.mocked(request).mockRejectedValueOnce(httpError({ code, msg: "不行" }, code));
    // The catch turns the rejection into a value that can be inspected. Had the call succeeded,
    // the permit would land in `error` and the instance check below would fail.
    const error = await ModeratedChatSender.voicePermit("id", 3, 9).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ChatBillingException);
    expect((error as ChatBillingException).message).toBe("不行");
    // Of the three refusals just 402 counts as a short balance; 403 and 409 become the same
    // exception type but must answer false.
    expect(ModeratedChatSender.isInsufficientBalance(error)).toBe(short);
  });

  it("other voice permit failures pass on unchanged", async () => {
    // 500 is not among the refusal codes, so the identical error object must come out, neither
    // wrapped nor copied.
    const failure = httpError({ code: 500 }, 500);
    vi.mocked(request).mockRejectedValueOnce(failure);
    await expect(ModeratedChatSender.voicePermit("id", 3, 9)).rejects.toBe(failure);
  });

  it("a video uploads the file, then its still, then sends with whole seconds", async () => {
    // The first reply answers the video file and the second its still. The ids differ so that a
    // swap of mediaId and coverId in the sent body would be noticed.
    vi.mocked(uploadFile).mockResolvedValueOnce({ mediaId: "v1" }).mockResolvedValueOnce({ mediaId: "c1" });
    vi.mocked(request).mockResolvedValueOnce({ state: "REVIEWING" });
    const record = await ModeratedChatSender.sendAsset(asset("video"), "req", 9);
    expect(record.state).toBe("REVIEWING");
    const uploads = vi.mocked(uploadFile).mock.calls;
    expect(uploads[0]?.[2]).toMatchObject({ data: { kind: "VIDEO" }, uploadName: "clip.mp4" });
    expect(uploads[1]?.[2]).toMatchObject({ data: { kind: "IMAGE" }, mediaType: "image/jpeg" });
    // The still has no name of its own, so the sender makes one from a random UUID, whose text is
    // 36 characters long.
    expect(String(uploads[1]?.[2]?.uploadName)).toMatch(/^chat_[0-9a-f-]{36}\.jpg$/);
    // The whole body is compared, so an extra or missing field fails as well. The duration of 12.7
    // arrives as 12.
    expect(vi.mocked(request).mock.calls[0]?.[1]?.data).toEqual({
      clientRequestId: "req",
      toUserId: 9,
      kind: "VIDEO",
      mediaId: "v1",
      coverId: "c1",
      videoDuration: 12,
    });
  });

  it.each<[string, unknown]>([
    ["an empty media id", { mediaId: "" }],
    ["no media id", {}],
  ])("an upload with %s fails with the retry text", async (_, reply) => {
    vi.mocked(uploadFile).mockResolvedValueOnce(reply);
    await expect(ModeratedChatSender.sendAsset(asset("image"), "req", 9)).rejects.toThrow("上传失败，请重试");
    // The missing id must stop the flow before the send, so that no message goes out without its
    // media.
    expect(request).not.toHaveBeenCalled();
  });

  it("an image without a still fails before any upload", async () => {
    // No upload reply is queued, because the null thumbnail has to throw before uploadFile is
    // reached.
    await expect(ModeratedChatSender.sendAsset(asset("image", null), "req", 9)).rejects.toThrow(
      "图片读取失败",
    );
    expect(uploadFile).not.toHaveBeenCalled();
  });

  it("pending copies each record and reads a non-list as none", async () => {
    // The first reply holds one map and one plain text; the text turns into an empty record and
    // keeps its place in the list. The second reply is null and reads as an empty list.
    vi.mocked(getRequest)
      .mockResolvedValueOnce([{ clientRequestId: "a" }, "x"])
      .mockResolvedValueOnce(null);
    expect(await ModeratedChatSender.pending(9)).toEqual([{ clientRequestId: "a" }, {}]);
    expect(await ModeratedChatSender.pending(9)).toEqual([]);
  });
});
