/*
 * Pins down the settings rules and both controllers without a server or any UI. The pure readers
 * are called directly, while the controllers run on hand-made dependencies whose mocks record what
 * would have been sent. Factories build a fresh controller for each call and accept overrides, so
 * a case states only what differs. Loading starts in open() and finishes in a later microtask, so
 * most controller cases wait for a flush before they act.
 */
import { describe, expect, it, vi } from "vitest";
import { RoomSnapshot } from "../../../../room/room_snapshot";
import {
  BanListController,
  type BanListDeps,
  RoomSettingController,
  type RoomSettingDeps,
} from "./room_setting_controller";
import { bannedUserOf, roomSettingOf, switchOn, unbanConfirmText, welcomeToSave } from "./room_setting_rules";

/**
 * A zero timer fires after the promise callbacks already queued, so the load begun by open() has
 * landed once this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const snap = (raw: Record<string, unknown> = {}) =>
  new RoomSnapshot({ roomKey: "1201", epoch: 1, sessionId: "s1", ...raw });

describe("the settings reply", () => {
  // Only the text "0" reads as off. The number 0 and a missing field both read as on, so the
  // comparison must stay strict and untyped values must not be coerced first.
  it.each<[unknown, boolean]>([
    ["0", false],
    ["1", true],
    [0, true],
    [undefined, true],
    [null, true],
  ])("switch value %j reads as on: %s", (value, on) => {
    expect(switchOn(value)).toBe(on);
  });

  it("reads the record, a missing welcome text as empty", () => {
    expect(roomSettingOf({ roomSetId: 7, allSet: "0", lwSet: "1", joinSet: 0 })).toEqual({
      roomSetId: 7,
      welcomeMessage: "",
      effects: { allSet: false, lwSet: true, joinSet: true },
    });
    // A reply that is no map is read as an empty record, which leaves the id undefined and so
    // keeps the switches locked.
    expect(roomSettingOf("junk").roomSetId).toBeUndefined();
  });

  it.each([
    ["  你好  ", "你好"],
    ["   ", ""],
  ])("saves %j as %j", (typed, saved) => {
    expect(welcomeToSave(typed)).toBe(saved);
  });
});

/**
 * Defaults to an owner's room whose stored switches are all off, so turning one on is a visible
 * change. Both the controller and its mocks are returned.
 */
function settings(over: Partial<RoomSettingDeps> = {}) {
  const deps: RoomSettingDeps = {
    snapshot: () => snap({ isOwner: true }),
    refresh: async () => undefined,
    redrawRoom: vi.fn(),
    canManage: () => true,
    loadSetting: async () => ({
      roomSetId: 7,
      allSet: "0",
      lwSet: "0",
      joinSet: "0",
      welcomeMessage: "欢迎",
    }),
    updateSetting: vi.fn(async () => undefined),
    editWelcome: async () => "  新的  ",
    ...over,
  };
  return { c: new RoomSettingController(1201, deps), deps };
}

describe("the settings sheet", () => {
  it("lets no switch move before the settings arrived", async () => {
    // A promise that never settles holds the controller in its state before loading.
    const { c, deps } = settings({ loadSetting: () => new Promise(() => {}) });
    c.open();
    expect(c.canToggle("lwSet")).toBe(false);
    // The call itself must be refused, not just the widget disabled: nothing is sent and the shown
    // value stays false.
    await c.toggle("lwSet", true);
    expect(deps.updateSetting).not.toHaveBeenCalled();
    expect(c.effects.lwSet).toBe(false);
  });

  it("sends a change with the record id and turns the switch back when refused", async () => {
    // The first save succeeds and the second is refused, so the order of the two toggles below
    // matters.
    const updateSetting = vi.fn().mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error("403"));
    const { c } = settings({ updateSetting });
    c.open();
    await flush();
    await c.toggle("lwSet", true);
    expect(updateSetting).toHaveBeenCalledWith({ roomSetId: 7, lwSet: "1" });
    expect(c.effects.lwSet).toBe(true);
    await c.toggle("allSet", true);
    // The switch showed true while the save was running; the rejection put back the false it had
    // before.
    expect(c.effects.allSet).toBe(false);
  });

  it("stores the trimmed welcome text", async () => {
    const { c, deps } = settings();
    c.open();
    await flush();
    // The editor stub returns the text with blanks around it, and both the request and the field
    // shown afterwards must hold the trimmed form.
    await c.editWelcome();
    expect(deps.updateSetting).toHaveBeenCalledWith({ roomSetId: 7, welcomeMessage: "新的" });
    expect(c.welcomeMessage).toBe("新的");
  });

  // The columns are the snapshot fields, the answer of canManage, whether the welcome row shows
  // and whether the management tiles show. A temporary room hides both, even for its owner.
  it.each<[string, Record<string, unknown>, boolean, boolean, boolean]>([
    ["the owner", { isOwner: true }, true, true, true],
    ["an administrator", { canManage: true }, true, false, true],
    ["a temporary room", { isOwner: true, temporary: true }, true, false, false],
  ])("tiles for %s", (_name, raw, manage, welcome, tiles) => {
    const { c } = settings({ snapshot: () => snap(raw), canManage: () => manage });
    expect(c.showWelcome).toBe(welcome);
    expect(c.showManagementTiles).toBe(tiles);
  });
});

/**
 * Keeps the current room in a variable that the snapshot dependency reads on each call, so move()
 * can change the room under a controller that is already open.
 */
function banList(over: Partial<BanListDeps> = {}) {
  let current: RoomSnapshot | undefined = snap();
  const deps: BanListDeps = {
    snapshot: () => current,
    fetch: vi.fn(async () => ({ users: [{ userId: 12, userName: "小明", showId: "8801" }] })),
    unban: vi.fn(async () => true),
    confirm: vi.fn(async () => true),
    failureText: (e) => String((e as Error).message),
    toast: vi.fn(),
    ...over,
  };
  return { c: new BanListController(deps), deps, move: (s: RoomSnapshot | undefined) => (current = s) };
}

describe("the ban list", () => {
  it.each<[Record<string, unknown>, string]>([
    [
      { userId: 1, userName: "小明", showId: "8801" },
      "解除后 小明（ID 8801） 可以重新进入本房间。是否继续？",
    ],
    [{ userId: 1 }, "解除后 该用户 可以重新进入本房间。是否继续？"],
    [{ userId: 1, userName: "  " }, "解除后 该用户 可以重新进入本房间。是否继续？"],
  ])("asks with %j", (json, text) => {
    expect(unbanConfirmText(bannedUserOf(json))).toBe(text);
  });

  it("lifts a ban and loads again; a room change sends nothing", async () => {
    const { c, deps, move } = banList();
    c.open();
    await flush();
    await c.unban(c.users[0]);
    expect(deps.unban).toHaveBeenCalledWith("12");
    expect(deps.toast).toHaveBeenCalledWith("已解除封禁，对方可以重新进入本房间");
    // One fetch came from open() and the second from the reload after the successful unban.
    expect(deps.fetch).toHaveBeenCalledTimes(2);
    // Same room key but a new session id, which is enough to count as another room.
    move(snap({ sessionId: "s2" }));
    await c.unban(c.users[0]);
    expect(deps.toast).toHaveBeenCalledWith("房间已变化，请重新打开设置");
    // Still the one call from before: the changed session stopped the second unban ahead of its
    // request.
    expect(deps.unban).toHaveBeenCalledTimes(1);
  });

  it("shows 已离开房间 without a room, and only the newest load", async () => {
    const { deps, move } = banList();
    move(undefined);
    // Built after move(undefined), because the controller takes its room in the constructor and
    // keeps it.
    const lonely = new BanListController(deps);
    lonely.open();
    expect(lonely.errorText).toBe("已离开房间");
    move(snap());
    // Receives the resolver of the first fetch, so the older reply can be delivered after the
    // newer one.
    let first: (v: unknown) => void = () => {};
    const fetch = vi
      .fn()
      .mockReturnValueOnce(new Promise((r) => (first = r)))
      .mockResolvedValueOnce({ users: [] });
    const { c } = banList({ fetch });
    c.open();
    // The second load finishes with an empty list while the first is still waiting.
    await c.load();
    // The late reply carries user 5 but belongs to generation 1 while the controller is at 2, so
    // it is dropped.
    first({ users: [{ userId: 5 }] });
    await flush();
    expect(c.users).toEqual([]);
  });
});
