// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { openPrefs, setupApiServer } from "../../../net/testing/api_test_env";
import { TextEditingController } from "../../../widgets/text_editing_controller";
import { fakeGuildUi, guildServer, heldAnswer, quietGuildUi } from "../guild_test_kit";
import { fillDraft, GuildRateController } from "./guild_rate_controller";
import { GuildRoomRateState } from "./guild_room_rate_state";
import { barSegments, intOf, rateOf } from "./rate_rules";

const server = setupApiServer();
let api: ReturnType<typeof guildServer>;
let toast: ReturnType<typeof quietGuildUi>;

// Each test gets its own toast spy and API double, so request counts and toast calls start afresh.
beforeEach(async () => {
  await openPrefs({ token: "t" });
  toast = quietGuildUi();
  api = guildServer(server);
});

// The two readers differ on purpose: intOf cuts 15.9 to 15 and keeps negatives, while rateOf turns
// both "1.5" and "-5" into 0.
describe("point readers", () => {
  it.each([
    ["15", 15],
    [15.9, 15],
    [-3, -3],
    ["-7", -7],
    ["abc", 9],
    [null, 9],
  ])("intOf(%j) with fallback 9", (value, expected) => {
    expect(intOf(value, 9)).toBe(expected);
  });

  it.each([
    [" 12 ", 12],
    ["007", 7],
    ["-5", 0],
    ["abc", 0],
    ["", 0],
    ["1.5", 0],
  ])("rateOf(%j)", (text, expected) => {
    expect(rateOf(text)).toBe(expected);
    expect(GuildRateController.rateOf(text)).toBe(expected);
  });

  // Parts with value 0 yield no segment, so four zeros give an empty list, and adding a part of 3
  // leaves that part alone.
  it("draws an all-zero bar as one plain bar", () => {
    const zero = ["主播", "房主", "公会", "平台"].map((label) => ({ label, value: 0, color: "#000" }));
    expect(barSegments(zero)).toEqual([]);
    expect(barSegments([...zero, { label: "x", value: 3, color: "#000" }]).map((p) => p.label)).toEqual([
      "x",
    ]);
  });
});

describe("GuildRateController", () => {
  // Calls load() directly, without onInit, so exactly one setting request precedes the steps of
  // each test.
  async function loaded(setting: Record<string, unknown>) {
    api.answer("GET /app/guild/rate/setting", { data: setting });
    const c = new GuildRateController(fakeGuildUi().ui);
    await c.load();
    return c;
  }

  // Overflow is anchor plus owner minus the pool: 60 + 30 − 88 = 2 blocks saving, while 50 + 38 −
  // 88 = 0 still fits. A negative overflow is the guild's share, so an empty anchor field counts
  // as 0 and leaves 58.
  it.each([
    // pool, anchor, owner, guild shown, overflow, can save, shows "未保存"
    [88, "60", "30", 0, 2, false, false],
    [88, "50", "38", 0, 0, true, true],
    [85, "50", "38", 0, 3, false, false],
    [88, "", "30", 58, -58, true, true],
    [88, "40", "40", 8, -8, true, false],
  ])("at pool %i, %s/%s", async (pool, anchor, owner, guild, overflow, canSave, unsaved) => {
    // The saved default is 40/40, which is why the last row can be saved yet does not show as
    // unsaved.
    const c = await loaded({ totalRate: pool, defaultAnchorRate: 40, defaultOwnerRate: 40 });
    c.anchorInput.setText(anchor);
    c.ownerInput.setText(owner);
    expect([
      c.draft.guildShown,
      c.draft.overflow,
      c.canSaveDefault,
      c.defaultDirty && c.canSaveDefault,
    ]).toEqual([guild, overflow, canSave, unsaved]);
  });

  // An unreadable platformRate gives 12 and an absent totalRate gives 88, while "45" is accepted
  // as a number and 30.7 is cut to 30.
  it("falls back to 12 and 88 and fills the draft with the saved default", async () => {
    const c = await loaded({ platformRate: "abc", defaultAnchorRate: "45", defaultOwnerRate: 30.7 });
    expect([c.platformRate, c.totalRate, c.anchorInput.text, c.ownerInput.text]).toEqual([
      12,
      88,
      "45",
      "30",
    ]);
  });

  // Only a real boolean true counts; the text "true" and the number 1 do not.
  it.each([
    [true, true],
    ["true", false],
    [1, false],
  ])("defaultCustomized %j shows as %s", async (value, shown) => {
    expect((await loaded({ defaultCustomized: value })).defaultCustomized).toBe(shown);
  });

  // The second load throws before rooms is assigned, so the list from the first load survives next
  // to the error text.
  it("skips rooms that are not objects and fails on rooms that are no list", async () => {
    const c = await loaded({ rooms: [{ roomId: 1 }, 5] });
    expect(c.rooms).toEqual([{ roomId: 1 }]);
    api.answer("GET /app/guild/rate/setting", { data: { rooms: { roomId: 2 } } });
    await c.load();
    expect([c.error, c.rooms]).toEqual(["收益配置加载失败，下拉可重试", [{ roomId: 1 }]]);
  });

  // Setting the same text again could move the caret, so the spy must see no call for 30 and the
  // text must change for 31.
  it("leaves an input that already shows the value untouched", () => {
    const input = new TextEditingController("30");
    const setText = vi.spyOn(input, "setText");
    fillDraft(input, 30);
    expect(setText).not.toHaveBeenCalled();
    fillDraft(input, 31);
    expect(input.text).toBe("31");
  });

  // The first PUT is accepted and the second refused with 403. Two GETs prove that the accepted
  // save loaded the setting again.
  it("saves the draft as integers and reloads; a refusal keeps the draft", async () => {
    const c = await loaded({ defaultAnchorRate: 40, defaultOwnerRate: 40 });
    api.answer("PUT /app/guild/rate/default", {}, { status: 403, code: 403, msg: "只有公会长可以操作" });
    c.anchorInput.setText("50");
    c.ownerInput.setText("30");
    await c.saveDefault();
    expect(toast).toHaveBeenCalledWith("公会默认已保存");
    expect(api.of("GET /app/guild/rate/setting")).toHaveLength(2);
    // Both inputs are typed again because a reload refills them with whatever the setting answer
    // holds.
    c.anchorInput.setText("51");
    c.ownerInput.setText("30");
    await c.saveDefault();
    expect(toast).toHaveBeenLastCalledWith("只有公会长可以操作");
    expect([c.anchorInput.text, c.ownerInput.text, c.saving]).toEqual(["51", "30", false]);
  });

  // The refresh starts while the save is under way and is held back with the old 40/40. The save
  // must wait for that answer and then load once more; otherwise the old points would stay in the
  // inputs.
  it("fills the draft with what was saved when a refresh asked before the save answers last", async () => {
    const c = await loaded({ defaultAnchorRate: 40, defaultOwnerRate: 40 });
    const before = heldAnswer({ data: { defaultAnchorRate: 40, defaultOwnerRate: 40 } });
    api.answer("GET /app/guild/rate/setting", before.answer, {
      data: { defaultAnchorRate: 50, defaultOwnerRate: 30 },
    });
    api.answer("PUT /app/guild/rate/default", {});
    c.anchorInput.setText("50");
    c.ownerInput.setText("30");
    const saving = c.saveDefault();
    const refresh = c.load();
    // The old answer is released only after the PUT was sent and its toast shown, which fixes the
    // order this case depends on.
    await vi.waitFor(() => expect(api.of("PUT /app/guild/rate/default")).toHaveLength(1));
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith("公会默认已保存"));
    before.release();
    await Promise.all([saving, refresh]);
    expect([c.defaultAnchorRate, c.defaultOwnerRate, c.anchorInput.text, c.ownerInput.text]).toEqual([
      50,
      30,
      "50",
      "30",
    ]);
  });
});

describe("GuildRoomRateState", () => {
  const room = { roomId: 7101, roomName: "一厅", showId: "1234", anchorRate: 30, ownerRate: 10 };
  const noSheet = async () => false;

  // The entry has 30 and 10 and no guildRate, so the guild's share is 88 − 30 − 10 = 48.
  it("shows what anchor and owner leave when the entry names no guild points", () => {
    expect(new GuildRoomRateState(room, noSheet).guildRate).toBe(48);
  });

  // A guildRate of −5 becomes 0, and the 3 among the anchors is dropped because it is not an
  // object. The room name still comes from the entry.
  it("takes the points in force from the anchors answer, never below 0, and sends the room id as text", async () => {
    api.answer("GET /app/guild/rate/anchors", { data: { guildRate: -5, anchors: [{ userId: 1 }, 3] } });
    const s = new GuildRoomRateState(room, noSheet);
    await s.loadAnchors(false);
    expect([s.guildRate, s.anchors, s.roomName]).toEqual([0, [{ userId: 1 }], "一厅"]);
    expect(api.of("GET /app/guild/rate/anchors")[0].query).toEqual({ roomId: "7101" });
  });

  // The first search is held open while a newer load answers with anchors 2 and 3. Applying "abc"
  // again after "  abc " sends nothing, because the trimmed keyword has not changed.
  it("searches a trimmed keyword once and drops a list that answers after a newer load", async () => {
    const slow = heldAnswer({ data: { anchors: [{ userId: 1 }] } });
    api.answer("GET /app/guild/rate/anchors", slow.answer, {
      data: { anchors: [{ userId: 2 }, { userId: 3 }] },
    });
    const s = new GuildRoomRateState(room, noSheet);
    s.searchInput.setText("  abc ");
    s.applyKeyword();
    await vi.waitFor(() => expect(api.of("GET /app/guild/rate/anchors")).toHaveLength(1));
    s.searchInput.setText("abc");
    s.applyKeyword();
    expect(api.of("GET /app/guild/rate/anchors")).toHaveLength(1);
    expect(s.searchInput.text).toBe("abc");
    await s.loadAnchors(false);
    slow.release();
    await vi.waitFor(() => expect(s.loading).toBe(false));
    // Gives the late answer time to arrive; without the pause, the check could pass before a stale
    // list had a chance to replace the new one.
    await new Promise((r) => setTimeout(r, 10));
    expect(s.anchors.map((a) => a.userId)).toEqual([2, 3]);
    expect(api.of("GET /app/guild/rate/anchors")[0].query).toEqual({ roomId: "7101", keyword: "abc" });
  });

  // The confirm dialog is replaced by one that answers false, so the reset request must not be
  // sent.
  it("asks before resetting and sends nothing when cancelled", async () => {
    const ui = fakeGuildUi();
    ui.ui.confirmWith = async () => false;
    const s = new GuildRoomRateState(room, noSheet, ui.ui);
    await s.resetRoom();
    expect(api.of("POST /app/guild/rate/room/reset")).toHaveLength(0);
  });

  // 50 + 39 = 89 exceeds the pool by 1 and sends no PUT, while 50 + 38 = 88 is saved even though
  // it leaves the guild 0. Neither the entry nor the anchors answer carries isCustom, yet it is
  // true after the save.
  it("saves within the fixed pool of 88 only and refills from the points in force", async () => {
    api.answer("PUT /app/guild/rate/room", {});
    api.answer("GET /app/guild/rate/anchors", {
      data: { anchorRate: 50, ownerRate: 38, guildRate: 0, anchors: [] },
    });
    const s = new GuildRoomRateState(room, noSheet);
    s.anchorInput.setText("50");
    s.ownerInput.setText("39");
    await s.saveRoom();
    expect(api.of("PUT /app/guild/rate/room")).toHaveLength(0);
    s.ownerInput.setText("38");
    await s.saveRoom();
    expect(toast).toHaveBeenCalledWith("本厅点位已保存");
    expect([s.isCustom, s.anchorInput.text, s.ownerInput.text]).toEqual([true, "50", "38"]);
  });
});
