/*
 * Exercises SendController against fake media and faked dependencies, from picking through upload
 * to publish. The media cases check which picks are accepted and which displace others; the
 * publishing cases check what is sent, and that a stopped or failed publish clears the publishing
 * flag so the user can try again. The last group pins the format of the request id.
 */
import { describe, expect, it, vi } from "vitest";
import { FakeMediaAsset } from "../../../platform/media/fake_media_picker";
import { closeManaged } from "../../../platform/ui/lifecycle";
import { createPublishToken, SendController, type SendDeps, videoMediaType } from "./send_controller";

/**
 * onInit is not called here, so the address stays empty unless a case awaits getLocation itself.
 * The default fakes all succeed: each picture's address is built from its file name, which lets a
 * case check the order of the joined list.
 */
function controller(overrides: Partial<SendDeps> = {}) {
  const deps = {
    city: vi.fn(async () => "杭州"),
    uploadImages: vi.fn<SendDeps["uploadImages"]>(async (files) =>
      files.map((f) => ({ url: `u/${f.name}` })),
    ),
    uploadCover: vi.fn<SendDeps["uploadCover"]>(async () => ({ url: "u/cover.jpg" })),
    uploadVideo: vi.fn<SendDeps["uploadVideo"]>(async () => ({ url: "u/v.mp4" })),
    publish: vi.fn<SendDeps["publish"]>(async () => null),
    toast: vi.fn<SendDeps["toast"]>(),
    showLoading: vi.fn(),
    dismissLoading: vi.fn(),
    close: vi.fn(),
    // A fixed clock makes the cover's file name predictable: cover_1700.jpg.
    now: () => 1700,
    refreshFeed: vi.fn(),
    backToTab: vi.fn(),
  };
  Object.assign(deps, overrides);
  const c = new SendController(deps);
  c.onTextPublished = vi.fn();
  return { c, deps };
}

/**
 * Names continue from the given start, so images(5, 6) yields p6.jpg to p10.jpg and a second batch
 * can be told from the first.
 */
const images = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => FakeMediaAsset.image(`p${from + i}.jpg`));

describe("SendController media", () => {
  // After six pictures only three places remain, so the second batch of five is cut to p6, p7 and
  // p8; p9 and p10 are dropped without an error.
  it("adds only up to nine images from the album", () => {
    const { c } = controller();
    c.onPhotoComplete(images(6));
    c.onPhotoComplete(images(5, 6));
    expect(c.images.map((a) => a.path.split("/").pop())).toEqual(
      ["p0", "p1", "p2", "p3", "p4", "p5", "p6", "p7", "p8"].map((n) => `${n}.jpg`),
    );
  });

  it("a photo replaces a picked video, an accepted video replaces the photos", async () => {
    const { c } = controller();
    await c.pickVideo(FakeMediaAsset.video());
    c.onCameraComplete(FakeMediaAsset.image());
    expect([c.video, c.images.length]).toEqual([undefined, 1]);
    c.onPhotoComplete([FakeMediaAsset.video()]);
    // onPhotoComplete starts pickVideo without returning its promise, so the result has to be
    // polled. The pictures go only once the file has been read and accepted; a refused video would
    // leave them in place.
    await vi.waitFor(() => expect(c.video).toBeDefined());
    expect(c.images).toEqual([]);
  });

  // Both limits are inclusive: 104,857,600 bytes is 100 × 1024 × 1024 and passes, one byte more
  // fails. Comparing the whole list of toasts also proves that a refusal shows exactly one message
  // and an accepted video none.
  it.each([
    ["60 s at 100 MiB passes", { seconds: 60, size: 104_857_600 }, undefined],
    ["61 s fails", { seconds: 61 }, "视频时长不能超过60秒"],
    ["one byte over 100 MiB fails", { size: 104_857_601 }, "视频大小不能超过100MB"],
    ["an unreadable file fails", { unreadable: true }, "视频读取失败，请重新选择"],
  ])("%s", async (_name, fixture, toast) => {
    const { c, deps } = controller();
    await c.pickVideo(FakeMediaAsset.video("clip.mp4", fixture));
    expect(c.video !== undefined).toBe(toast === undefined);
    expect(deps.toast.mock.calls.flat()).toEqual(toast === undefined ? [] : [toast]);
  });

  // The extension is lowercased before matching, hence a.MOV. Unlisted extensions and names
  // without a dot share the mp4 default.
  it.each([
    ["a.MOV", "video/quicktime"],
    ["a.3gp", "video/3gpp"],
    ["a.mkv", "video/x-matroska"],
    ["a.webm", "video/mp4"],
    ["noext", "video/mp4"],
  ])("%s uploads as %s", (path, type) => {
    expect(videoMediaType(path)).toBe(type);
  });
});

describe("SendController publishing", () => {
  it("two presses send one publish with the pictures' addresses", async () => {
    const { c, deps } = controller();
    // Loads the address first; without this the published address would be an empty string.
    await c.getLocation();
    c.content = "hi";
    c.onPhotoComplete(images(2));
    await Promise.all([c.sendClick(), c.sendClick()]);
    expect(deps.publish).toHaveBeenCalledOnce();
    expect(deps.publish.mock.calls[0][0]).toEqual({
      context: "hi",
      images: "u/p0.jpg,u/p1.jpg",
      type: 1,
      address: "杭州",
      requestId: c.requestId,
    });
    expect(c.onTextPublished).toHaveBeenCalledOnce();
    // Publishing stays true after a successful text publish, so a further press sends nothing
    // while the success dialog is up.
    expect(c.publishing).toBe(true);
  });

  // The finished flag makes the second call a no-op. On a page already left, the feed is still
  // refreshed, because that step comes before the isClosed check, but backToTab is skipped.
  it("finishing a text publish refreshes the feed and closes once; after leaving it closes nothing", () => {
    const { c, deps } = controller();
    c.finishTextPublish();
    c.finishTextPublish();
    expect([deps.refreshFeed.mock.calls.length, deps.backToTab.mock.calls.length]).toEqual([1, 1]);
    const left = controller();
    left.c[closeManaged]();
    left.c.finishTextPublish();
    expect([left.deps.refreshFeed.mock.calls.length, left.deps.backToTab.mock.calls.length]).toEqual([1, 0]);
  });

  // Only the first publish rejects; the second falls back to the succeeding fake. The id is
  // created once per controller, so both attempts carry the same one and can be recognised as the
  // same post.
  it("a retry after a failure sends the same request id", async () => {
    const { c, deps } = controller();
    deps.publish.mockRejectedValueOnce(new Error("net"));
    c.content = "hi";
    await c.sendClick();
    expect(c.publishing).toBe(false);
    await c.sendClick();
    expect(deps.publish.mock.calls.map((call) => call[0].requestId)).toEqual([c.requestId, c.requestId]);
  });

  // All files are read before any upload starts, so one unreadable picture means that not even the
  // readable one is sent.
  it("an unreadable picture stops the publish and keeps the picks", async () => {
    const { c, deps } = controller();
    c.onPhotoComplete([FakeMediaAsset.image(), FakeMediaAsset.unreadableImage()]);
    await c.sendClick();
    expect(deps.toast).toHaveBeenCalledWith("图片上传失败");
    expect(deps.uploadImages).not.toHaveBeenCalled();
    expect(deps.publish).not.toHaveBeenCalled();
    expect([c.publishing, c.images.length]).toEqual([false, 2]);
  });

  // With two pictures picked, the replies give one address, two addresses of which one is empty,
  // and no addresses at all. The first and last fail the length check, the second the
  // empty-address check.
  it.each([
    ["a reply short of one picture", [{ url: "u/a.jpg" }]],
    ["an element without url", [{ url: "u/a.jpg" }, {}]],
    ["a reply that is no list", { url: "u/a.jpg" }],
  ])("%s stops the publish instead of dropping pictures", async (_name, reply) => {
    const { c, deps } = controller({ uploadImages: async () => reply });
    c.content = "hi";
    c.onPhotoComplete(images(2));
    await c.sendClick();
    expect(deps.toast).toHaveBeenCalledWith("图片上传失败");
    expect(deps.publish).not.toHaveBeenCalled();
    expect([c.publishing, c.images.length]).toEqual([false, 2]);
  });

  it("a video publish that lands after the page was left closes nothing", async () => {
    let land!: () => void;
    const { c, deps } = controller({
      publish: () => new Promise((resolve) => (land = () => resolve(null))),
    });
    await c.pickVideo(FakeMediaAsset.video());
    const send = c.sendClick();
    // The video path awaits the file, the thumbnail and both uploads before it calls publish, so
    // land is not set yet when sendClick returns its promise. Closing earlier would test a
    // different moment.
    await vi.waitFor(() => expect(land).toBeDefined());
    c[closeManaged]();
    land();
    await send;
    expect(deps.toast).toHaveBeenLastCalledWith("视频审核中，通过后会展示");
    expect(deps.close).not.toHaveBeenCalled();
  });

  // sendClick takes the video branch before it checks for content, which is why the same empty
  // text is refused first and published once a video is picked. The published images field then
  // holds the cover's address.
  it("an empty text without media asks for content; a video with no text publishes", async () => {
    const { c, deps } = controller();
    await c.sendClick();
    expect(deps.toast).toHaveBeenCalledWith("请输入要分享的内容");
    await c.pickVideo(FakeMediaAsset.video("clip.MOV"));
    await c.sendClick();
    expect(deps.uploadCover.mock.calls[0][1]).toBe("cover_1700.jpg");
    expect(deps.uploadVideo.mock.calls[0][1]).toBe("video/quicktime");
    expect(deps.publish.mock.calls[0][0]).toMatchObject({
      context: "",
      images: "u/cover.jpg",
      url: "u/v.mp4",
      type: 2,
      width: 720,
      height: 1280,
    });
    expect(deps.toast).toHaveBeenLastCalledWith("视频审核中，通过后会展示");
    expect(deps.close).toHaveBeenCalledOnce();
  });

  // Each row breaks one stage in turn: thumbnail, cover upload, video upload. The fakes test
  // whether the key is present rather than its value, so an empty reply counts as a fault and the
  // other stages keep working.
  it.each([
    ["no cover", { thumbnail: null }, "视频封面生成失败，请重新选择"],
    ["a cover upload without url", { cover: { url: "" } }, "封面上传失败，请重试"],
    ["a video upload without url", { video: {} }, "视频上传失败，请重试"],
  ])("a video with %s ends the publish", async (_name, fault, toast) => {
    const { c, deps } = controller({
      uploadCover: async () => ("cover" in fault ? fault.cover : { url: "c" }),
      uploadVideo: async () => ("video" in fault ? fault.video : { url: "v" }),
    });
    const video = FakeMediaAsset.video();
    if ("thumbnail" in fault) video.thumbnailBlob = null;
    await c.pickVideo(video);
    await c.sendClick();
    expect(deps.toast).toHaveBeenLastCalledWith(toast);
    expect([c.publishing, deps.publish.mock.calls.length, deps.close.mock.calls.length]).toEqual([
      false,
      0,
      0,
    ]);
  });
});

describe("createPublishToken", () => {
  // For 0.5 the random part is floor(0.5 × 2147483647) = 1073741823, which is 3fffffff in
  // hexadecimal. The time is milliseconds times 1000, so 1 becomes 1000, and a zero random part
  // still prints as 0 without padding.
  it("is microseconds, a dash and lowercase hex", () => {
    expect(createPublishToken(1_700_000_000_123.456, 0.5)).toBe("1700000000123456-3fffffff");
    expect(createPublishToken(1, 0)).toBe("1000-0");
  });
});
