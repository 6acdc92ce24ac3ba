// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { openPrefs, setupApiServer } from "../../net/testing/api_test_env";
import { closeManaged, startManaged } from "../../platform/ui/lifecycle";
import { guildServer, heldAnswer, quietGuildUi } from "../guild/guild_test_kit";
import { InviteController, type InvitePorts } from "./invite_controller";

// Vitest hoists this call above the imports, so the factory has to fetch the fake navigator with
// its own import.
vi.mock("../../platform/ui/navigator", async () => {
  const { fakeNavigator } = await import("../../net/testing/api_test_env");
  return { navigator: fakeNavigator() };
});

const server = setupApiServer();
let api: ReturnType<typeof guildServer>;
let toast: ReturnType<typeof quietGuildUi>;

const friends = (count: number) => Array.from({ length: count }, (_, i) => ({ nickName: `f${i}` }));
/** A page with the envelope's top-level total, which the fake server passes through as given. */
const paged = (data: unknown, total?: number) => ({ data, total }) as { data: unknown };

/**
 * Builds ports that record what they are given. The overrides are spread last, so a replaced port
 * no longer fills its recording array.
 */
function ports(parts: Partial<InvitePorts> = {}) {
  const copied: string[] = [];
  const shares: unknown[][] = [];
  const all: InvitePorts = {
    writeClipboard: async (text) => {
      copied.push(text);
    },
    wxShare: async (...args) => {
      shares.push(args);
      // Resolves to false, as when WeChat can't be opened; a test that shares to it gets the
      // matching toast.
      return false;
    },
    openWallet: () => {},
    ...parts,
  };
  return { all, copied, shares };
}

/**
 * Starts a controller and waits for its first three loads. infoLoading begins as true, so the wait
 * can't pass before the information is handled, and the flags also drop after a failed answer.
 */
async function opened(p = ports().all) {
  const c = new InviteController(p);
  c[startManaged]();
  await vi.waitFor(() =>
    expect([c.infoLoading, c.friends.loading, c.rewards.loading]).toEqual([false, false, false]),
  );
  return c;
}

beforeEach(async () => {
  await openPrefs({ token: "t" });
  toast = quietGuildUi();
  api = guildServer(server);
  api.answer("GET /app/user/inviteCode", { data: { inviteCode: "ABC234", shareUrl: "https://s/x" } });
  // Two pages for the same path: 20 rows, a full page, then 19. Neither has a total, so only the
  // row count can tell whether more follows.
  api.answer("GET /app/user/inviteFriends", paged(friends(20)), paged(friends(19)));
  api.answer("GET /app/user/inviteRewardList", { data: { rows: [], total: 0 } });
});

describe("InviteController", () => {
  it("pages friends without a total while pages come back full", async () => {
    const c = await opened();
    expect([c.friends.rows.length, c.friends.hasMore, c.rewards.hasMore]).toEqual([20, true, false]);
    c.loadMoreBoth();
    await vi.waitFor(() => expect(c.friends.rows).toHaveLength(39));
    expect(c.friends.hasMore).toBe(false);
    // The rebates' total of 0 ended that list, so loadMoreBoth asked for the friends alone.
    expect(api.of("GET /app/user/inviteRewardList")).toHaveLength(1);
    expect(api.of("GET /app/user/inviteFriends").map((s) => s.query)).toEqual([
      { pageNum: "1", pageSize: "20" },
      { pageNum: "2", pageSize: "20" },
    ]);
  });

  it("keeps rows and offers more again after a failed next page", async () => {
    // First page, a failed second one, then its retry: 20 rows stay through the failure and 3 more
    // make 23.
    api.answer("GET /app/user/inviteFriends", paged(friends(20)), { code: 500, msg: "x" }, paged(friends(3)));
    const c = await opened();
    await c.loadList(c.friends, true);
    expect([c.friends.rows.length, c.friends.failed, c.friends.hasMore]).toEqual([20, false, true]);
    await c.loadList(c.friends, true);
    expect(c.friends.rows).toHaveLength(23);
  });

  it("marks the information failed only while none is shown", async () => {
    // Opening fails with nothing to show, the next load brings code A, and the last failure must
    // leave A in place without raising infoFailed.
    api.answer(
      "GET /app/user/inviteCode",
      { code: 500, msg: "x" },
      { data: { inviteCode: "A" } },
      { code: 500 },
    );
    const c = await opened();
    expect(c.infoFailed).toBe(true);
    await c.loadInfo();
    await c.loadInfo();
    expect([c.infoFailed, c.inviteCode]).toEqual([false, "A"]);
  });

  it("loads no list for a channel user once the information says so", async () => {
    api.answer("GET /app/user/inviteCode", { data: { channelUser: "TRUE" } });
    const c = await opened();
    await c.refresh();
    c.loadMoreBoth();
    expect(c.channelUser).toBe(true);
    // The one request went out on opening, beside the information and before its answer could name
    // a channel user; the refresh and the load-more add none.
    expect(api.of("GET /app/user/inviteFriends")).toHaveLength(1);
  });

  it("copies the code and the link, and tells when WeChat cannot share", async () => {
    const p = ports();
    const c = await opened(p.all);
    await c.copyCode();
    await c.share("link");
    await c.share("timeline");
    expect(p.copied).toEqual(["ABC234", "https://s/x"]);
    // Just one share is recorded, since the link kind goes to the clipboard. The title and
    // description are the defaults, and the image is empty because the answer holds none.
    expect(p.shares).toEqual([
      ["来Marvolen，和好友一起聊天", "timeline", "邀请好友下载Marvolen", "https://s/x", ""],
    ]);
    expect(toast.mock.calls.map((call) => call[0])).toEqual([
      "邀请码已复制",
      "链接已复制",
      "无法打开微信分享，请确认已安装微信",
    ]);
  });

  it("hands WeChat and the clipboard no script link and no thumbnail off the web", async () => {
    api.answer("GET /app/user/inviteCode", {
      data: { shareUrl: "javascript:alert(1)", downloadUrL: "https://d/x", shareImage: "file:///a.png" },
    });
    const p = ports();
    const c = await opened(p.all);
    await c.share("chat");
    await c.share("link");
    // From index 3 on the arguments are the link and the image: the script link gives way to the
    // download link, and the file image to an empty text.
    expect(p.shares.map((args) => args.slice(3))).toEqual([["https://d/x", ""]]);
    expect(p.copied).toEqual(["https://d/x"]);
  });

  // Each row gives a name, the information, the action to run and the last toast expected. The
  // clipboard throws in all three, but the empty code returns before reaching it.
  it.each([
    ["an empty code", {}, "copy", "暂无可复制内容"],
    ["a clipboard that refuses the code", { inviteCode: "A" }, "copy", "复制失败"],
    ["a clipboard that refuses the link", { inviteCode: "A" }, "link", "分享失败，请稍后重试"],
  ])("toasts for %s", async (_name, info, road, text) => {
    api.answer("GET /app/user/inviteCode", { data: info });
    const c = await opened(
      ports({
        writeClipboard: async () => {
          throw new Error("denied");
        },
      }).all,
    );
    if (road === "copy") await c.copyCode();
    else await c.share("link");
    expect(toast).toHaveBeenLastCalledWith(text);
  });

  it("drops a reply that arrives after the page closed", async () => {
    const late = heldAnswer({ data: { inviteCode: "LATE" } });
    api.answer("GET /app/user/inviteCode", late.answer);
    const c = new InviteController(ports().all);
    c[startManaged]();
    // The request must be out before the page closes, or there would be no late reply to drop.
    await vi.waitFor(() => expect(api.of("GET /app/user/inviteCode")).toHaveLength(1));
    c[closeManaged]();
    late.release();
    await vi.waitFor(() => expect(api.of("GET /app/user/inviteFriends")).toHaveLength(1));
    // Nothing signals that a reply was ignored, so a short real wait gives it time to do damage
    // before the check.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(c.info).toEqual({});
  });
});
