/*
 * Checks the guild rooms feature at three levels: the lenient readers of a room entry, the
 * controller's loading rules, and the rendered page. Requests go to a fake API server whose
 * replies each test queues before loading. The controller tests build their own instance, while
 * the page tests register one so that test and page share it.
 */
import { render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { openPrefs, setupApiServer } from "../../../net/testing/api_test_env";
import { registry } from "../../../platform/ui/registry";
import { guildServer, heldAnswer, quietGuildUi } from "../guild_test_kit";
import { isRoomLive, onlineCountOf } from "./guild_room_rules";
import { GuildRoomsController } from "./guild_rooms_controller";
import { GuildRoomsPage } from "./guild_rooms_page";

const server = setupApiServer();
let api: ReturnType<typeof guildServer>;
let toast: ReturnType<typeof quietGuildUi>;

beforeEach(async () => {
  await openPrefs({ token: "t" });
  toast = quietGuildUi();
  api = guildServer(server);
});

// Drops the registered controller so the next page test starts with its own instance and first
// load.
afterEach(() => registry.reset());

describe("room entries", () => {
  it.each([
    [{ status: 0 }, true],
    [{ status: "0" }, true],
    [{ status: 1 }, false],
    [{ status: "1" }, false],
    [{}, false],
  ])("%j is live: %s", (entry, live) => {
    expect(isRoomLive(entry)).toBe(live);
  });

  // A fraction is cut, not rounded, so 3.9 gives 3. A display that is text rather than an object
  // counts as absent.
  it.each([
    [{ display: { onlineCount: "17" } }, 17],
    [{ display: { onlineCount: 3.9 } }, 3],
    [{ display: "17" }, 0],
    [{}, 0],
  ])("%j has %i online", (entry, count) => {
    expect(onlineCountOf(entry)).toBe(count);
  });

  // Only the id decides: "abc", 0 and a missing id all read as 0 and are ignored, while a room
  // that is not live is still entered. A missing name is passed on as "".
  it.each([
    [{ id: "abc" }, []],
    [{ id: 0 }, []],
    [{}, []],
    [{ id: "25", roomName: "一厅" }, [[25, "一厅"]]],
    [{ id: 26, status: 1 }, [[26, ""]]],
  ])("a tap on %j enters %j", (entry, entered) => {
    const enter = vi.fn(async () => {});
    new GuildRoomsController(enter).openRoom(entry);
    expect(enter.mock.calls).toEqual(entered);
  });
});

describe("loading", () => {
  it("reads the answer leniently and keeps one load at a time", async () => {
    // The held reply keeps the first load pending, so the second call meets loading === true and
    // returns at once; that is why awaiting it before the release does not hang.
    const held = heldAnswer({
      data: { items: [{ id: 1 }, 7, { id: 2 }], total: "2", liveCount: 1.8 },
    });
    api.answer("GET /app/guild/rooms", held.answer);
    const c = new GuildRoomsController();
    const first = c.load();
    await c.load();
    held.release();
    await first;
    expect(api.of("GET /app/guild/rooms")).toHaveLength(1);
    // The bare 7 is filtered out of three items, leaving 2 rooms; "2" is parsed to 2, 1.8 is cut
    // to 1 and the absent name reads as "".
    expect([c.rooms.length, c.guildName, c.total, c.liveCount, c.error]).toEqual([2, "", 2, 1, undefined]);
  });

  it("keeps the rooms when the request fails, and empties them when the answer is broken", async () => {
    // The replies are used in order, one for each load below.
    api.answer(
      "GET /app/guild/rooms",
      { data: { items: [{ id: 1 }], guildName: "星河", total: 1 } },
      { code: 500, msg: "忙" },
      { data: { items: { id: 1 } } },
    );
    const c = new GuildRoomsController();
    await c.load();
    await c.load();
    // A failed request throws before the rooms are cleared, so the earlier room stays beside the
    // error.
    expect([c.rooms.length, c.error]).toEqual([1, "旗下厅加载失败，下拉可重试"]);
    await c.load();
    // Here the answer arrived, so the rooms were cleared before parsing threw. The name is
    // assigned only after parsing and keeps its old value.
    expect([c.rooms.length, c.guildName, c.error]).toEqual([0, "星河", "旗下厅加载失败，下拉可重试"]);
    expect(toast).not.toHaveBeenCalled();
  });
});

describe("GuildRoomsPage", () => {
  async function page(reply: object) {
    api.answer("GET /app/guild/rooms", reply);
    // Put starts it: the page's own first load.
    const c = registry.put(GuildRoomsController, new GuildRoomsController());
    render(<GuildRoomsPage />);
    // Waits for the first load to settle, so the assertions do not run against the spinner.
    await vi.waitFor(() => expect(c.loading).toBe(false));
    return c;
  }

  it("shows the summary and a card per room", async () => {
    await page({
      data: {
        items: [
          { id: 1, roomName: "一厅", showId: "1234", status: 0, display: { onlineCount: 5 } },
          { id: 2, roomName: "二厅", status: "1" },
        ],
        total: 3,
      },
    });
    expect(await screen.findByText("本公会")).toBeTruthy();
    // Both counts come from the answer, not from the cards: total is 3 with two cards, and the
    // absent liveCount reads as 0 although one room is live.
    expect(screen.getByTestId("guild-rooms-summary").textContent).toContain("共 3 个厅 · 在播 0");
    // textContent joins the parts of a card without spaces, so the patterns also fix their order.
    const cards = screen.getAllByTestId("guild-room-card").map((card) => card.textContent);
    expect(cards[0]).toMatch(/一厅直播中房间ID：1234语音房5进房/);
    expect(cards[1]).toMatch(/二厅未开播房间ID：语音房0未开播/);
  });

  it.each([
    ["an empty list", { data: { items: [], guildName: "星河" } }, "本公会暂无牌照厅", false],
    ["items as an object", { data: { items: {} } }, "旗下厅加载失败，下拉可重试", true],
  ])("shows %s without a summary", async (_, reply, text, retry) => {
    const c = await page(reply);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByTestId("guild-rooms-summary")).toBeNull();
    expect(screen.queryByText("点击重试") !== null).toBe(retry);
    if (retry) {
      // Queued only after the first load has failed, so the retry click is the request that
      // receives it.
      api.answer("GET /app/guild/rooms", { data: { items: [{ id: 1 }] } });
      screen.getByTestId("guild-rooms-retry").click();
      await vi.waitFor(() => expect(c.rooms).toHaveLength(1));
    }
  });
});
