// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registry } from "../../../platform/ui/registry";
import { RoomFailure } from "../../../room/room_failure";
import { installRoomSessionExtensions, type RoomSessionExtensions } from "../../../room/room_session_ports";
import { DialogUtil } from "../../../widgets/dialog_util";
import { overlayRoomSheets } from "../widgets/overlay_room_sheets";
import { textMessage } from "./room_chat_test_kit";
import {
  backOnRoomEntry,
  ENTERING_TEXT,
  enterRoomById,
  isRoomSwitchOverlayShown,
  openRoomPage,
  pushVoiceRoomPage,
  resetRoomEntryState,
  routeForRoomType,
  whenNoRoomEntry,
} from "./room_entry";
import { RoomLifecycle } from "./room_lifecycle";
import { installRoomSheets } from "./room_sheets";
import { VoiceRoomController } from "./voice_room_controller";
import { loadVoiceRoom } from "./voice_room_loader";
import { makeVoiceRoomKit, roomOf, type VoiceRoomKit } from "./voice_room_test_kit";

/**
 * Drives the way into a voice room from a tapped room or an id to the shown page: the
 * one-at-a-time guard, the switch question, the password gate, the cover, the join with its single
 * retry, and the opening of the layer. Each test sets up the kit's session to hold, fail or pass a
 * join, then reads the outcome from its call log, the toasts and the controller's state. The entry
 * state lives in module variables that outlast a test, so the setup resets it after putting a
 * fresh controller in the registry.
 */
let kit: VoiceRoomKit;
/**
 * Password checks pass unless a test queues a single false. The two mocks are shared by all tests
 * here, so their call counts are cleared in the setup.
 */
const gate = { ensure: vi.fn(async () => true), forget: vi.fn() };
const extensions: RoomSessionExtensions = {
  rememberedPassword: () => undefined,
  sessionParts: () => [],
  passwordGate: gate,
};

beforeEach(async () => {
  kit = await makeVoiceRoomKit();
  // The entry code takes its controller from the loader while the tests look at kit.controller, so
  // this one has to be registered before the load.
  registry.put(VoiceRoomController, kit.controller);
  await loadVoiceRoom();
  resetRoomEntryState();
  gate.ensure.mockClear();
  gate.forget.mockClear();
  installRoomSessionExtensions(async () => extensions);
});

afterEach(() => {
  registry.remove(VoiceRoomController);
  vi.useRealTimers();
});

/**
 * The session logs its calls as text such as "join 101"; the prefix leaves out others like
 * "releasePersistedFence".
 */
const joins = () => kit.session.calls.filter((c) => c.startsWith("join"));

describe("back on the entry cover", () => {
  // Makes the session's joins wait until the returned function is called. The promise runs its
  // executor at once, so release is already the real resolver when it is returned.
  function holdJoins(): () => void {
    let release = () => {};
    kit.session.joinHold = new Promise<void>((resolve) => {
      release = resolve;
    });
    return release;
  }

  it("takes the cover away at once and stops the join as leaving would, saying only that", async () => {
    const release = holdJoins();
    const entry = pushVoiceRoomPage(roomOf(101));
    // The entry passes several awaits before it joins. Back pressed earlier would find no
    // cancelEntry yet and return false.
    await vi.waitFor(() => expect(joins()).toEqual(["join 101"]));
    expect(backOnRoomEntry()).toBe(true);
    expect(isRoomSwitchOverlayShown()).toBe(false);
    release();
    await entry;
    // The entry's own catch stays silent once cancelled, so a second toast here would mean the
    // cancelled join was also reported as a failure.
    expect(kit.toasts).toEqual(["进房已取消"]);
    expect(kit.controller.lifecycle).toBe(RoomLifecycle.exited);
    expect(kit.controller.roomLayerVisible).toBe(false);
    expect(kit.session.snapshot).toBeUndefined();
    // Cancelling clears cancelEntry, so a later back is no longer taken by the entry.
    expect(backOnRoomEntry()).toBe(false);
  });
});

describe("back on the entry cover after the join went through", () => {
  it("tells the room of no entry and leaves it", async () => {
    // Back comes while the entry waits for the room detail, after the join.
    let backed = false;
    // Back is pressed from inside the detail load, which places it after the join and before the
    // page opens. The entry then sees its cancelled flag and returns without calling openRoomPage.
    vi.spyOn(kit.controller, "loadRoomInfo").mockImplementationOnce(async () => {
      backed = backOnRoomEntry();
    });
    await pushVoiceRoomPage(roomOf(101));
    // The entry starts cancelEntering without awaiting it, so the leave may still be queued on the
    // controller's chain when the entry resolves.
    await kit.controller._roomChain.drain();
    expect(backed).toBe(true);
    expect(joins()).toEqual(["join 101"]);
    expect(kit.signals).toEqual([]);
    expect(kit.controller.lifecycle).toBe(RoomLifecycle.exited);
    expect(kit.controller.roomLayerVisible).toBe(false);
    expect(kit.session.snapshot).toBeUndefined();
  });
});

describe("what waits for a running entry", () => {
  it("goes on at once without an entry, else once the entry ends, joined or failed", async () => {
    let settled = false;
    await whenNoRoomEntry();
    // The failed entry first: the joined one would make the next entry ask about switching.
    for (const fails of [true, false]) {
      settled = false;
      let release = () => {};
      kit.session.joinHold = new Promise<void>((resolve) => {
        release = resolve;
      });
      // One queued failure serves one join. It has no code 4401 and its text lacks "先离开", so
      // enterRoom passes it on without a retry.
      if (fails) kit.session.joinFailures.set("101", [new RoomFailure("进房失败，请重试")]);
      const entry = pushVoiceRoomPage(roomOf(101));
      // pushVoiceRoomPage sets entryEnded before its first await, so this call already gets the
      // running entry's promise and not a resolved one.
      const waiting = whenNoRoomEntry().then(() => {
        settled = true;
      });
      await vi.waitFor(() => expect(joins().length).toBeGreaterThan(0));
      // A timer turn lets the pending promise callbacks run first, so settled being false means
      // the waiter is truly held and not just late.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(settled).toBe(false);
      release();
      await entry;
      await waiting;
      expect(settled).toBe(true);
      kit.session.joinHold = undefined;
    }
  });

  it.each([
    { when: "its page has painted", paints: true },
    { when: "the wait for a frame is over (a hidden page draws none)", paints: false },
  ])("after a joined entry, goes on only once $when", async ({ paints }) => {
    // Frames are collected and run only by the test, which decides whether the page ever paints.
    // With paints false nothing runs them, and the waiter is let go by the 300 ms limit instead.
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal("requestAnimationFrame", (run: FrameRequestCallback) => frames.push(run));
    try {
      await pushVoiceRoomPage(roomOf(101));
      expect(kit.controller.roomLayerVisible).toBe(true);
      let settled = false;
      const waiting = whenNoRoomEntry().then(() => {
        settled = true;
      });
      await new Promise((resolve) => setTimeout(resolve, 0));
      // The entry has resolved and the layer is visible, yet entryEnded is still pending: the
      // guard ends with the entry, the waiters only after the paint.
      expect(settled).toBe(false);
      // Splicing empties the list before the callbacks run, so a frame requested by one of them is
      // not run in this loop.
      if (paints) for (const run of frames.splice(0)) run(performance.now());
      await waiting;
      expect(settled).toBe(true);
    } finally {
      // Undone in finally, so a failed expectation does not leave later tests with frames that
      // never run.
      vi.unstubAllGlobals();
    }
  });
});

describe("the one road into a room", () => {
  it("a second tap while an entry runs only says to wait", async () => {
    const first = pushVoiceRoomPage(roomOf(101));
    // The first call is not awaited, but it set enteringRoom before its first await, so this one
    // meets the guard although nothing has joined yet.
    await pushVoiceRoomPage(roomOf(101));
    expect(kit.toasts).toEqual([ENTERING_TEXT]);
    await first;
    expect(joins()).toEqual(["join 101"]);
    expect(kit.controller.lifecycle).toBe(RoomLifecycle.enter);
    expect(kit.controller.roomLayerVisible).toBe(true);
  });

  it("an entry by id while an entry runs only says to wait and keeps that entry's cover", async () => {
    // The cover is replaced by one that can only be removed, so its state can be checked without
    // drawing it.
    installRoomSheets({ ...overlayRoomSheets, switchCover: () => ({ remove: () => {} }) });
    let release = () => {};
    kit.session.joinHold = new Promise<void>((resolve) => {
      release = resolve;
    });
    const first = pushVoiceRoomPage(roomOf(101));
    await vi.waitFor(() => expect(joins()).toEqual(["join 101"]));
    // The guard in enterRoomById comes before it shows or hides a cover. If it came later, this
    // refused call could take away the cover of the entry to 101.
    await enterRoomById(202, "别的房间");
    expect(kit.toasts).toEqual([ENTERING_TEXT]);
    expect(isRoomSwitchOverlayShown()).toBe(true);
    release();
    await first;
    expect(kit.controller.roomKey).toBe("101");
  });

  it("a visit the session lost is left without asking, and its lines do not follow into the next room", async () => {
    await pushVoiceRoomPage(roomOf(101));
    const c = kit.controller;
    const old = textMessage("user-8", "old room");
    c.roomMessages.push(old);
    c.chatMessages.push(old);
    // The controller still counts itself in room 101 while the session has no visit. That mix
    // makes the entry release the stored fence and drop the stale visit before it decides whether
    // to ask.
    kit.session.snapshot = undefined;
    const confirm = vi.spyOn(DialogUtil, "confirm");
    await pushVoiceRoomPage(roomOf(202));
    expect(confirm).not.toHaveBeenCalled();
    expect(kit.session.calls).toContain("releasePersistedFence");
    expect(c.roomKey).toBe("202");
    expect(c.chatMessages).not.toContain(old);
    expect(c.roomMessages).not.toContain(old);
  });

  it("asks before leaving an open room; answering no keeps it", async () => {
    await pushVoiceRoomPage(roomOf(101));
    // Answering no returns before the cover is shown and before any join, so room 101 is
    // untouched.
    const confirm = vi.spyOn(DialogUtil, "confirm").mockResolvedValueOnce(false);
    await pushVoiceRoomPage(roomOf(202));
    expect(confirm).toHaveBeenCalledWith("进入新房间", "离开当前房间并进入新房间？", "退出并进入");
    expect(kit.controller.roomKey).toBe("101");
    expect(joins()).toEqual(["join 101"]);
    // The open room itself is entered again without a question.
    kit.controller.hideRoomLayer();
    // Two seconds is past the 1.2 s reopen window, so this open cannot count as a double tap. The
    // time is read before Date.now is replaced by a fixed value.
    const later = Date.now() + 2_000;
    vi.spyOn(Date, "now").mockReturnValue(later);
    await pushVoiceRoomPage(roomOf(101));
    // The one call is the question about 202. For 101 the controller's roomKey equals the wanted
    // id, so the condition for asking is false.
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(kit.controller.roomLayerVisible).toBe(true);
  });

  it("asks before leaving a room another page joined through the session (the private room)", async () => {
    await pushVoiceRoomPage(roomOf(101));
    // With its resources released the controller no longer holds a room, so the join of 9001 below
    // is known to the session alone. The entry then compares the snapshot's key: "9001" is neither
    // the controller's key nor "202", so it asks.
    await kit.controller._releaseRoomResources();
    kit.session.addRoom("9001");
    await kit.session.join("9001");
    const confirm = vi.spyOn(DialogUtil, "confirm").mockResolvedValueOnce(false);
    await pushVoiceRoomPage(roomOf(202));
    expect(confirm).toHaveBeenCalledWith("进入新房间", "离开当前房间并进入新房间？", "退出并进入");
    expect(kit.session.snapshot?.roomKey).toBe("9001");
    expect(joins()).toEqual(["join 101", "join 9001"]);
    confirm.mockResolvedValueOnce(true);
    await pushVoiceRoomPage(roomOf(202));
    expect(kit.session.snapshot?.roomKey).toBe("202");
    expect(kit.controller.roomLayerVisible).toBe(true);
  });

  it("a stored password that became wrong is forgotten, asked again, and the join runs once more", async () => {
    // The room is marked as locked, so ensure runs once before the join. The 4401 then makes
    // enterRoom forget the password and run ensure again, which gives two ensures and two joins.
    kit.session.joinFailures.set("101", [new RoomFailure("房间密码错误", { code: 4401 })]);
    await pushVoiceRoomPage(roomOf(101, { hasPassword: true }));
    expect(gate.forget).toHaveBeenCalledWith("101");
    expect(gate.ensure).toHaveBeenCalledTimes(2);
    expect(joins()).toEqual(["join 101", "join 101"]);
    expect(kit.controller.lifecycle).toBe(RoomLifecycle.enter);
  });

  it("a cancelled password dialog after 4401 shows the first failure", async () => {
    kit.session.joinFailures.set("101", [new RoomFailure("房间密码错误", { code: 4401 })]);
    gate.ensure.mockResolvedValueOnce(false);
    // Without hasPassword the check before the join is skipped, so the queued false goes to the
    // ensure that follows the 4401. No second join runs, and the original failure is thrown on.
    await pushVoiceRoomPage(roomOf(101));
    // The engine and the entry both show it; the one toast on screen reads the same.
    expect(new Set(kit.toasts)).toEqual(new Set(["房间密码错误"]));
    expect(joins()).toEqual(["join 101"]);
  });

  it("a locked room whose gate's code cannot be fetched is told and not entered; the next tap asks", async () => {
    let offline = true;
    installRoomSessionExtensions(async () => {
      if (offline) throw new TypeError("Failed to fetch dynamically imported module");
      return extensions;
    });
    await pushVoiceRoomPage(roomOf(101, { hasPassword: true }));
    // The entry also starts loading the extensions early, but swallows that failure. Only the load
    // for the gate is told, hence a single toast.
    expect(kit.toasts).toEqual(["网络加载失败，请重试"]);
    expect(joins()).toEqual([]);
    expect(isRoomSwitchOverlayShown()).toBe(false);
    // A refused entry must release its waiters too; this await would hang if the early return
    // skipped that.
    await whenNoRoomEntry();

    offline = false;
    await pushVoiceRoomPage(roomOf(101, { hasPassword: true }));
    expect(gate.ensure).toHaveBeenCalledWith("101");
    expect(joins()).toEqual(["join 101"]);
    expect(kit.controller.roomLayerVisible).toBe(true);
  });

  it("a visit still open elsewhere is released once and the join tried once more", async () => {
    // The text contains "先离开", so the first refusal releases the fence and joins again. The second
    // is thrown from inside the catch and ends the entry, so there is no loop.
    kit.session.joinFailures.set("101", [
      new RoomFailure("请先离开当前房间", { code: 409 }),
      new RoomFailure("请先离开当前房间", { code: 409 }),
    ]);
    await pushVoiceRoomPage(roomOf(101));
    expect(kit.session.calls.filter((c) => c === "releasePersistedFence")).toHaveLength(1);
    expect(joins()).toHaveLength(2);
    expect(new Set(kit.toasts)).toEqual(new Set(["请先离开当前房间"]));
    expect(kit.controller.roomLayerVisible).toBe(false);
  });

  it("other refusals that mention a room are not retried", async () => {
    // The retry looks for "先离开" in the text or for code 4401. This refusal has neither, so it is
    // thrown on at once.
    kit.session.joinFailures.set("101", [new RoomFailure("你已被移出该房间", { code: 403 })]);
    await pushVoiceRoomPage(roomOf(101));
    expect(joins()).toHaveLength(1);
    expect(kit.session.calls).not.toContain("releasePersistedFence");
    expect(new Set(kit.toasts)).toEqual(new Set(["你已被移出该房间"]));
  });

  it("opens the layer once for two opens of the same room within 1.2 s", async () => {
    await kit.controller.enterRoomWith(roomOf(101));
    // The spy still calls the real method. The second open is dropped only if the layer is
    // visible, so a stub that showed nothing would let both through.
    const show = vi.spyOn(kit.controller, "showRoomLayer");
    openRoomPage(kit.controller.room);
    openRoomPage(kit.controller.room);
    expect(show).toHaveBeenCalledTimes(1);
  });

  it("shows the page again for the same room left and entered again within 1.2 s", async () => {
    await kit.controller.enterRoomWith(roomOf(101));
    openRoomPage(kit.controller.room);
    await kit.controller.leaveRoom();
    expect(kit.controller.roomLayerVisible).toBe(false);
    await kit.controller.enterRoomWith(roomOf(101));
    // The key is the same and the window may still be running, but leaving hid the layer, and the
    // double tap check applies only to a visible one.
    openRoomPage(kit.controller.room);
    expect(kit.controller.roomLayerVisible).toBe(true);
  });

  it("an id of 0 or below enters nothing", async () => {
    // The id check comes before the guard, the cover and the loading, so these calls return
    // without a toast or a request.
    await enterRoomById(0, "");
    await enterRoomById(-3, "房间");
    expect(joins()).toEqual([]);
  });

  // The last two rows, 5 and 0, have no case of their own and show the default route.
  it.each([
    [3, "/friendRoom"],
    [4, "/matchRoom"],
    [7, "/barRoom"],
    [9, "/auctionRoom"],
    [5, "/voiceRoom"],
    [0, "/voiceRoom"],
  ])("room type %i is served by %s", (type, route) => {
    expect(routeForRoomType(type)).toBe(route);
  });
});

describe("room code that cannot be fetched", () => {
  it.each([
    ["a tapped tile", () => pushVoiceRoomPage(roomOf(101))],
    ["an entry by id", () => enterRoomById(101, "小鹿的声音小屋")],
  ])("%s says so once and joins nothing; the next try enters", async (_name, enter) => {
    // Both ways in await ready() inside their own catch. The entry by id returns there and never
    // reaches pushVoiceRoomPage, so the failure is told once.
    const ready = vi.spyOn(kit.controller, "ready").mockRejectedValueOnce(new TypeError("Failed to fetch"));
    await enter();
    expect(kit.toasts).toHaveLength(1);
    expect(joins()).toEqual([]);
    expect(isRoomSwitchOverlayShown()).toBe(false);
    ready.mockRestore();
    // Entering now also shows that the failed try released its guard; otherwise this call would
    // only say to wait.
    await pushVoiceRoomPage(roomOf(101));
    expect(kit.controller.lifecycle).toBe(RoomLifecycle.enter);
  });
});
