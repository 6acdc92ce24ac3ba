/*
 * Runs the profile controller against fake dependencies, so no request, dialog or picker is real.
 * `make` builds the controller and records its form posts; `deferred` keeps a request open while a
 * test looks at the state in between. The cases cover single-field changes and their rollback,
 * then avatar uploads, then the photo wall with its limit and busy flag.
 */
import { AxiosError } from "axios";
import { describe, expect, it, vi } from "vitest";
import { FakeMediaAsset } from "../../../platform/media/fake_media_picker";
import {
  AVATAR_UPLOAD_FAILED,
  EditUserController,
  type EditUserDeps,
  WALL_UPLOAD_FAILED,
} from "./edit_user_controller";

/**
 * The empty photo list leaves room on the wall; the limit test swaps in three photos of its own.
 */
const USER = { id: 7, nickName: "阿杰", avatar: "http://a/old.png", sex: "0", photos: [] as unknown[] };

/**
 * A promise settled from outside, for looking at the controller while a request is still running.
 */
function deferred<T>() {
  // The `!` holds because a Promise runs its executor synchronously: both functions are assigned
  // before `deferred` returns.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * `over` replaces single fakes and `user` is what each default `get` answers. `onInit` is not
 * called, so the controller keeps its initial values until a test loads or changes something.
 */
function make(over: Partial<EditUserDeps> = {}, user: Record<string, unknown> = USER) {
  const posts: [string, Record<string, unknown>][] = [];
  const picker = {
    onPhotoComplete: undefined,
    onCameraComplete: undefined,
    showPhotoBottomSheet: vi.fn(async () => {}),
    dispose: vi.fn(),
  };
  const deps: EditUserDeps = {
    get: vi.fn(async () => user),
    postForm: vi.fn(async (path: string, data: Record<string, unknown>) => {
      // Recorded by the default `postForm` alone; a test that passes its own gets an empty `posts`
      // whatever is sent.
      posts.push([path, data]);
      return undefined;
    }),
    upload: vi.fn(async () => ({ url: "http://a/new.png" })),
    open: vi.fn(async () => undefined),
    confirm: vi.fn(async () => true),
    toast: vi.fn(),
    picker,
    ...over,
  };
  const c = new EditUserController(deps);
  return { c, deps, posts };
}

describe("field changes", () => {
  // Each row gives the action, the route it opens, what that page returns and the form data
  // expected. The empty location is posted too, since "" is a string and so counts as a result.
  // The tags ["B", "A"] become "B,A", in the order of choice.
  it.each([
    ["editNameClick", "/editName", "小鹿", { nickName: "小鹿" }],
    ["editBirthClick", "/editBirth", 636566400000, { birthday: 636566400000 }],
    ["editLocationClick", "/editLocation", "", { home: "" }],
    ["editQQClick", "/editQQ", "123456", { txCode: "123456" }],
    ["editSignatureClick", "/editSignature", "你好", { signature: "你好" }],
    ["editTagClick", "/editTag", { title: "已选标签（2/5）", data: ["B", "A"] }, { school: "B,A" }],
  ] as const)("%s posts one key from %s", async (action, route, result, change) => {
    const { c, deps, posts } = make({ open: vi.fn(async () => result) });
    await c[action]();
    expect(deps.open).toHaveBeenCalledWith(route);
    expect(posts).toEqual([["/app/user/updateInfo", change]]);
    // No load came before the action, so the one `get` is the reload after the successful post.
    expect(deps.get).toHaveBeenCalledTimes(1);
  });

  // The default `open` resolves to undefined, which fails the type check in each of these actions.
  it("posts nothing when the page is left without a result", async () => {
    const { c, posts } = make();
    for (const action of ["editNameClick", "editBirthClick", "editTagClick", "editQQClick"] as const)
      await c[action]();
    expect(posts).toEqual([]);
  });

  it("shows the name and the tags after the change; the tag title is never read from the record", async () => {
    // The first page opened answers with a name, the second with a tag result, matching the order
    // of the two clicks below.
    const open = vi
      .fn()
      .mockResolvedValueOnce("小鹿")
      .mockResolvedValueOnce({ title: "已选标签（1/5）", data: ["A"] });
    const { c } = make({ open }, { ...USER, school: "X,Y" });
    await c.loadData();
    // The record has the tags "X,Y", yet loading leaves the title empty. The title set later also
    // outlives the reload after the post.
    expect(c.tagTitle).toBe("");
    await c.editNameClick();
    await c.editTagClick();
    expect(c.tagTitle).toBe("已选标签（1/5）");
    expect(c.tagNames).toEqual(["A"]);
  });

  // The last two columns are how to read the shown value and what it is before the change:
  // undefined and "", as nothing was loaded.
  it.each([
    ["editBirthClick", 636566400000, (c: EditUserController) => c.shownBirthday, undefined],
    ["editTagClick", { title: "已选标签（1/5）", data: ["A"] }, (c: EditUserController) => c.tagTitle, ""],
  ] as const)("%s puts the old value back when the server refuses", async (action, result, read, before) => {
    const post = deferred<unknown>();
    const { c } = make({ open: vi.fn(async () => result), postForm: vi.fn(() => post.promise) });
    // Not awaited, because the action cannot finish until `post` is settled below.
    const running = c[action]();
    // The new value must be visible while the server has not answered yet; without this check a
    // change applied after the reply would pass too.
    await vi.waitFor(() => expect(read(c)).not.toBe(before));
    post.reject(new Error("refused"));
    await running;
    expect(read(c)).toBe(before);
  });

  it("reads a record without a birthday as an empty row, not 1 January 1970", async () => {
    const { c } = make({}, { ...USER, birthday: undefined });
    await c.loadData();
    expect(c.shownBirthday).toBeUndefined();
  });

  it("holds the nickname buffer to 12 characters", () => {
    const { c } = make();
    // Thirteen characters go in, so the last one has to be dropped.
    c.nicknameInput.setText("一二三四五六七八九十一二三");
    expect([...c.nicknameInput.text]).toHaveLength(12);
  });
});

describe("the avatar", () => {
  it("shows the upload at once, posts it, and rolls back on a refusal", async () => {
    // Uploading works here and the post is refused, so the old avatar has to come back from the
    // rollback, not from a failed upload.
    const { c, posts } = make({ postForm: vi.fn(async () => Promise.reject(new Error("no"))) });
    await c.loadData();
    await c.uploadAvatar(FakeMediaAsset.image());
    expect(c.shownAvatar).toBe("http://a/old.png");
    const ok = make();
    await ok.c.uploadAvatar(FakeMediaAsset.image());
    expect(ok.posts).toEqual([["/app/user/updateInfo", { avatar: "http://a/new.png" }]]);
    expect(posts).toEqual([]);
  });

  // The fake sheet opens without delivering a picture, so the first pick leaves `avatarBusy` false
  // and the second call still opens the sheet.
  it("offers pictures only: a video would go up as a picture", async () => {
    const { c, deps } = make();
    c.pickAvatar();
    c.pickPhotoWall();
    expect(vi.mocked(deps.picker.showPhotoBottomSheet).mock.calls).toEqual([
      [expect.objectContaining({ requestType: "image", maxAssets: 1 })],
      [expect.objectContaining({ requestType: "image", maxAssets: 1 })],
    ]);
  });

  // The boolean says whether the controller itself shows the toast. An `AxiosError` is left to the
  // request layer, so that row expects none; an undefined reply and an empty url both count as an
  // upload without an address.
  it.each([
    ["a picture that could not be packed", true, async () => Promise.reject(new Error("not a picture"))],
    ["a picture that could not be read", true, async () => undefined],
    ["a reply without a url", true, async () => ({ url: "" })],
    ["a failed request, told by the request layer", false, async () => Promise.reject(new AxiosError("500"))],
  ])("after %s keeps the avatar and posts nothing; told here: %s", async (_, told, upload) => {
    const { c, deps, posts } = make({ upload: vi.fn(upload) });
    await c.loadData();
    await c.uploadAvatar(FakeMediaAsset.image());
    expect(c.shownAvatar).toBe("http://a/old.png");
    expect(posts).toEqual([]);
    expect(vi.mocked(deps.toast).mock.calls).toEqual(told ? [[AVATAR_UPLOAD_FAILED]] : []);
    expect(c.avatarBusy).toBe(false);
  });

  it("runs one upload at a time", async () => {
    const upload = deferred<unknown>();
    const { c, deps } = make({ upload: vi.fn(() => upload.promise) });
    // `avatarBusy` is set before the first await, so the second call already finds it true and
    // returns while the first is still uploading.
    const first = c.uploadAvatar(FakeMediaAsset.image());
    await c.uploadAvatar(FakeMediaAsset.image());
    upload.resolve({ url: "http://a/new.png" });
    await first;
    expect(deps.upload).toHaveBeenCalledTimes(1);
    expect(c.avatarBusy).toBe(false);
  });
});

describe("the photo wall", () => {
  it("ignores an upload once three photos are on the wall", async () => {
    // Three is the wall's limit, so the upload must stop before any request is made.
    const photos = [1, 2, 3].map((id) => ({ id, image: `p${id}` }));
    const { c, deps } = make({}, { ...USER, photos });
    await c.loadData();
    await c.uploadWallAsset(FakeMediaAsset.image());
    expect(deps.upload).not.toHaveBeenCalled();
  });

  it("ignores a second upload while one runs, and takes the next one after", async () => {
    const upload = deferred<unknown>();
    // The first upload waits for the test, and later ones answer at once with a second url.
    const uploadFn = vi.fn().mockReturnValueOnce(upload.promise).mockResolvedValue({ url: "http://a/2.png" });
    const { c, posts } = make({ upload: uploadFn });
    const first = c.uploadWallAsset(FakeMediaAsset.image());
    expect(c.wallBusy).toBe(true);
    await c.uploadWallAsset(FakeMediaAsset.image());
    upload.resolve({ url: "http://a/1.png" });
    await first;
    // Accepted because the flag is cleared once the first upload ends, and the reloaded fake
    // record still has no photos.
    await c.uploadWallAsset(FakeMediaAsset.image());
    expect(posts.map(([, data]) => data.image)).toEqual(["http://a/1.png", "http://a/2.png"]);
  });

  it.each([
    ["a reply without a url", vi.fn(async () => ({ url: "" })), true],
    [
      "a picture that could not be packed",
      vi.fn(async () => Promise.reject(new Error("not a picture"))),
      true,
    ],
    ["a failed request", vi.fn(async () => Promise.reject(new AxiosError("net"))), false],
  ])("clears the busy flag after %s and posts nothing; told here: %s", async (_, upload, told) => {
    const { c, deps, posts } = make({ upload });
    // `uploadWallAsset` throws a failed upload again after handling it, so the two rejecting rows
    // need this catch; the empty url returns normally.
    await c.uploadWallAsset(FakeMediaAsset.image()).catch(() => {});
    expect(c.wallBusy).toBe(false);
    expect(posts).toEqual([]);
    expect(vi.mocked(deps.toast).mock.calls).toEqual(told ? [[WALL_UPLOAD_FAILED]] : []);
  });

  it("asks before deleting, and does nothing for a photo without an id", async () => {
    const { c, deps, posts } = make();
    // Without an id there is nothing to name in the delete request, so not even the question is
    // asked.
    await c.deletePhotoClick({ id: undefined, image: "x" } as never);
    expect(deps.confirm).not.toHaveBeenCalled();
    await c.deletePhotoClick({ id: 4, image: "x" } as never);
    expect(deps.confirm).toHaveBeenCalledWith("确定删除这张照片？");
    // One entry, from the second photo: the confirm fake answers true and the id goes out as the
    // form data.
    expect(posts).toEqual([["/app/userImage/delete", { id: 4 }]]);
    expect(c.wallBusy).toBe(false);
  });
});
