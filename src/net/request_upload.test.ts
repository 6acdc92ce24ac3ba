// @vitest-environment jsdom
import { HttpResponse, http as mock } from "msw";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { LocalFiles } from "../platform/media/local_files";
import type { PickedAsset } from "../platform/media/picked_asset";
import { LoadingUtil } from "../utils/loading_util";
import { ToastUtil } from "../utils/toast_util";
import { ImageCompressUtil } from "./image_compress_util";
import { uploadAssetEntity, uploadFile, uploadMultiFile, uploadUint8ListFile } from "./request";
import { openPrefs, setupApiServer } from "./testing/api_test_env";

// Vitest lifts this call above the imports, so the factory cannot use a top-level import of the
// helper and loads it with its own dynamic import.
vi.mock("../platform/ui/navigator", async () => {
  const { fakeNavigator } = await import("./testing/api_test_env");
  return { navigator: fakeNavigator() };
});

const server = setupApiServer();

interface Part {
  name: string;
  value: string;
  filename?: string;
  type?: string;
  bytes?: number[];
}

/**
 * One entry per request that reached the mock handler, emptied before each test, so an empty list
 * shows that nothing was sent.
 */
let received: { path: string; parts: Part[] }[];

beforeEach(async () => {
  await openPrefs({ token: "t" });
  vi.spyOn(ToastUtil, "show").mockImplementation(() => {});
  vi.spyOn(LoadingUtil, "show").mockImplementation(() => {});
  vi.spyOn(LoadingUtil, "dismiss").mockImplementation(() => {});
  received = [];
  // The wildcard matches whatever origin apiUrl puts in front, and ":kind" takes both "oss" and
  // "fileOss", so one handler serves every upload here and the recorded path tells them apart.
  server.use(
    mock.post("*/app/upload/:kind", async ({ request, params }) => {
      const parts: Part[] = [];
      // Walking the entries keeps repeated names and their order, which a plain object keyed by
      // name would lose.
      for (const [name, value] of (await request.formData()).entries()) {
        if (typeof value === "string") parts.push({ name, value });
        else
          parts.push({
            name,
            value: "(file)",
            filename: value.name,
            type: value.type,
            bytes: [...new Uint8Array(await value.arrayBuffer())],
          });
      }
      received.push({ path: `/app/upload/${params.kind}`, parts });
      return HttpResponse.json({ code: 200, data: { url: "https://oss/x.jpg" } });
    }),
  );
});

/**
 * Only an omitted argument takes its default; an explicit null passes through and stands for
 * missing bytes or a missing file. The default file is empty because uploadAssetEntity only checks
 * that it exists and sends what originBytes gives.
 */
function asset(
  bytes: Uint8Array | null,
  path = "/storage/DCIM/IMG_1.png",
  file: File | null = new File([], "f"),
) {
  return { path, originBytes: async () => bytes, file: async () => file } satisfies PickedAsset;
}

describe("uploads", () => {
  it("uploadUint8ListFile sends JPEG bytes under file with the extra fields", async () => {
    const data = await uploadUint8ListFile("/app/upload/oss", new Uint8Array([1, 2, 3]), "cover_1.jpg", {
      data: { scene: "cover", ids: [1, 2] },
    });
    // The reply is an envelope with code and data, yet the caller gets only the inner data.
    expect(data).toEqual({ url: "https://oss/x.jpg" });
    // The file is appended before the fields, so it comes first. The list [1, 2] turns into two
    // "ids" parts, each number sent as text.
    expect(received[0].parts).toEqual([
      { name: "file", value: "(file)", filename: "cover_1.jpg", type: "image/jpeg", bytes: [1, 2, 3] },
      { name: "scene", value: "cover" },
      { name: "ids", value: "1" },
      { name: "ids", value: "2" },
    ]);
  });

  it("uploadAssetEntity compresses the picture and names it after the path", async () => {
    // Reversing the bytes makes compression visible: [1, 2, 3] must arrive as [3, 2, 1], so
    // sending the source bytes would fail the test.
    ImageCompressUtil.setCompressor(async (bytes) => new Uint8Array([...bytes].reverse()));
    await uploadAssetEntity("/app/upload/oss", asset(new Uint8Array([1, 2, 3])));
    expect(received[0].parts).toEqual([
      {
        name: "file",
        value: "(file)",
        filename: "IMG_1.png",
        type: "application/octet-stream",
        bytes: [3, 2, 1],
      },
    ]);
    expect(LoadingUtil.show).toHaveBeenCalled();
  });

  it("uploadAssetEntity sends the source bytes when compression is off", async () => {
    ImageCompressUtil.setCompressor(async () => {
      throw new Error("must not run");
    });
    await uploadAssetEntity("/app/upload/oss", asset(new Uint8Array([9])), { isCompress: false });
    expect(received[0].parts[0].bytes).toEqual([9]);
  });

  // Each row stops at a different early return in uploadAssetEntity, all of them ahead of
  // compression and sending, so the call resolves to undefined instead of rejecting.
  it.each([
    ["no asset", null],
    ["unreadable source bytes", asset(null)],
    ["no file", asset(new Uint8Array([1]), "/a.png", null)],
  ])("uploadAssetEntity sends nothing for %s", async (_name, picked) => {
    expect(await uploadAssetEntity("/app/upload/oss", picked)).toBeUndefined();
    expect(received).toEqual([]);
  });

  // Unlike a missing asset, a null compression result rejects, and it does so before send is
  // reached.
  it("uploadAssetEntity fails without sending when compression gives nothing", async () => {
    ImageCompressUtil.setCompressor(async () => null);
    await expect(uploadAssetEntity("/app/upload/oss", asset(new Uint8Array([1])))).rejects.toThrow();
    expect(received).toEqual([]);
  });

  it("uploadFile names the part, types it, and lets a data entry named file replace it", async () => {
    const file = new File([new Uint8Array([7])], "voice.m4a");
    await uploadFile("/app/upload/oss", file, {
      uploadName: "clip.aac",
      mediaType: "audio/aac",
      data: { d: 1 },
    });
    expect(received[0].parts).toEqual([
      { name: "file", value: "(file)", filename: "clip.aac", type: "audio/aac", bytes: [7] },
      { name: "d", value: "1" },
    ]);
    // appendFields deletes a name before adding its values, so the text replaces the file part
    // instead of joining it. This is the second request of the test, hence index 1.
    await uploadFile("/app/upload/oss", file, { data: { file: "override" } });
    expect(received[1].parts).toEqual([{ name: "file", value: "override" }]);
  });

  it("uploadFile sends the bytes of a file picked through the media layer, named by its path", async () => {
    const picked = LocalFiles.add(new File([new Uint8Array([4, 2])], "合影.jpg", { type: "image/jpeg" }));
    await uploadFile("/app/upload/oss", picked.path);
    expect(received[0].parts).toEqual([
      { name: "file", value: "(file)", filename: "合影.jpg", type: "image/jpeg", bytes: [4, 2] },
    ]);
  });

  it.each([
    ["a web address", "https://example.com/secret.png"],
    ["a path no picker handed over", "/picked/unknown/a.png"],
  ])("uploadFile reads nothing and sends nothing for %s", async (_name, path) => {
    const fetchSpy = vi.spyOn(globalThis, "fetch");
    // A string given to toThrow matches part of the message, so the rest of the error text may
    // change freely.
    await expect(uploadFile("/app/upload/oss", path)).rejects.toThrow("找不到要上传的文件");
    expect(fetchSpy).not.toHaveBeenCalledWith(path);
    fetchSpy.mockRestore();
    expect(received).toEqual([]);
  });

  it("uploadMultiFile sends every file under file, in order, to fileOss", async () => {
    await uploadMultiFile([
      new File([new Uint8Array([1])], "a.jpg"),
      new File([new Uint8Array([2])], "b.jpg"),
    ]);
    expect(received[0].path).toBe("/app/upload/fileOss");
    // Appending under one name adds parts without replacing earlier ones, and each file is awaited
    // in turn, so the order of the array is the order sent.
    expect(received[0].parts.map((p) => [p.name, p.filename, p.bytes])).toEqual([
      ["file", "a.jpg", [1]],
      ["file", "b.jpg", [2]],
    ]);
  });
});
