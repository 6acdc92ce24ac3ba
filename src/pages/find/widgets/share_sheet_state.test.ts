/*
 * Drives `ShareSheetState` with fake dependencies and checks which link it copies or shares, which
 * targets it offers and which toast an outcome gives. `sheet` builds the state from an invitation
 * and optional overrides; `loadData` is called only in the cases where the loaded invitation
 * matters. `isOwnMoment` is checked on its own with pairs of ids.
 */
import { describe, expect, it, vi } from "vitest";
import { isOwnMoment } from "./more_bottom_sheet";
import {
  SHARE_DESCRIPTION,
  SHARE_TITLE,
  type ShareDeps,
  ShareSheetState,
  SITE_URL,
} from "./share_sheet_state";

/**
 * An `Error` given as `invite` makes `loadInvite` reject instead of answering.
 */
function sheet(invite: Record<string, unknown> | Error, overrides: Partial<ShareDeps> = {}) {
  const deps = {
    loadInvite: vi.fn(async () => {
      if (invite instanceof Error) throw invite;
      return invite;
    }),
    wechatInstalled: vi.fn(async () => true),
    wxShare: vi.fn<ShareDeps["wxShare"]>(async () => true),
    copy: vi.fn<ShareDeps["copy"]>(async () => {}),
    toast: vi.fn<ShareDeps["toast"]>(),
  };
  // Written into `deps` itself, so the returned object holds the functions the state really calls.
  // An override given as a plain function is no longer a spy to assert on.
  Object.assign(deps, overrides);
  return { state: new ShareSheetState(deps), deps };
}

describe("ShareSheetState", () => {
  it.each([
    [{ shareUrl: "https://s/1", downloadUrL: "https://d/1" }, "https://s/1"],
    [{ shareUrl: "   ", downloadUrL: "https://d/1" }, "https://d/1"],
    [{ shareUrl: " ", downloadUrL: "" }, SITE_URL],
    // The link leaves the app: only a web address from the server is shared.
    [{ shareUrl: "javascript:alert(1)", downloadUrL: "https://d/1" }, "https://d/1"],
    [{ shareUrl: "file:///data/x", downloadUrL: "intent://x" }, SITE_URL],
  ])("copies the link of %j", async (invite, link) => {
    const { state, deps } = sheet(invite);
    await state.loadData();
    const close = vi.fn();
    await state.itemClick(2, close);
    expect(close).toHaveBeenCalledOnce();
    expect(deps.copy).toHaveBeenCalledWith(link);
    expect(deps.toast).toHaveBeenCalledWith("链接已复制");
  });

  it("shares the site with the fallback texts before the invitation has come", async () => {
    // `loadData` is not called here, so the error is never thrown: link and texts come from the
    // blank invitation the state starts with.
    const { state, deps } = sheet(new Error("offline"));
    await state.itemClick(1, () => {});
    expect(deps.wxShare).toHaveBeenCalledWith(SHARE_DESCRIPTION, "timeline", SHARE_TITLE, SITE_URL);
  });

  it("offers only the link without WeChat", async () => {
    const { state } = sheet({}, { wechatInstalled: async () => false });
    expect((await state.getPlatform()).map((t) => t.name)).toEqual(["复制链接"]);
  });

  it.each([
    ["a share WeChat refuses", { wxShare: async () => false }, 0, "无法打开微信分享，请确认已安装微信"],
    [
      "a clipboard that fails",
      { copy: async () => Promise.reject(new Error("denied")) },
      2,
      "分享失败，请稍后重试",
    ],
  ])("%s shows its toast", async (_name, overrides, id, toast) => {
    const { state, deps } = sheet({}, overrides);
    await state.itemClick(id, () => {});
    expect(deps.toast).toHaveBeenCalledWith(toast);
  });
});

describe("isOwnMoment", () => {
  // Equal ids are not enough: 0 and 0 match, yet the moment does not count as one's own.
  it.each([
    [7, 7, true],
    [7, 8, false],
    [0, 0, false],
  ])("author %i seen by %i", (author, me, own) => {
    expect(isOwnMoment(author, me)).toBe(own);
  });
});
