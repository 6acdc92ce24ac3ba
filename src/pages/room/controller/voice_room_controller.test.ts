// @vitest-environment jsdom
import { autorun, runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AppLifecycleListener } from "../../../platform/lifecycle/app_lifecycle";
import { loadForPage } from "../../../platform/ui/load_for_page";
import { navigator } from "../../../platform/ui/navigator";
import { overlays } from "../../../platform/ui/overlays";
import { registry } from "../../../platform/ui/registry";
import { RoomFailure } from "../../../room/room_failure";
import { RoomNetQuality } from "../../../room/room_net_quality";
import { roomOverlayRoom } from "../../../room/room_overlay_room";
import { SpUtil } from "../../../utils/sp_util";
import { DialogUtil } from "../../../widgets/dialog_util";
import { overlayRoomSheets } from "../widgets/overlay_room_sheets";
import { roomBackTakers } from "./room_back_takers";
import { RoomLifecycle } from "./room_lifecycle";
import { VoiceRoomController } from "./voice_room_controller";
import {
  ME,
  ME_IM,
  makeVoiceRoomKit,
  OTHER,
  OTHER_IM,
  roomOf,
  type VoiceRoomKit,
} from "./voice_room_test_kit";

/**
 * Drives a VoiceRoomController through whole visits on the fakes of makeVoiceRoomKit and checks
 * its lifecycle, layer, seats, owner data, dialogs and drawing. Most tests enter a room with
 * enter(), feed it through kit.session (snapshots with push, refusals with joinFailures, terminal
 * failures with failures.emit) and then read the controller, the toasts and the recorded session
 * calls. Steps that must overlap are held open by promises the test resolves by hand. The
 * registry, overlays, roomOverlayRoom and navigator are shared between tests, so they are put back
 * after use.
 */
let kit: VoiceRoomKit;

beforeEach(async () => {
  kit = await makeVoiceRoomKit();
  registry.put(VoiceRoomController, kit.controller);
});

afterEach(() => {
  if (registry.isRegistered(VoiceRoomController)) registry.remove(VoiceRoomController);
  overlays.reset();
  roomOverlayRoom.set(null);
});

/**
 * Joins and then shows the layer, in that order, so a refused join throws before anything is
 * shown. The fields shape the card the user tapped. What the detail request answers is set apart
 * from it, in kit.details.
 */
async function enter(id = 101, fields = {}) {
  await kit.controller.enterRoomWith(roomOf(id, fields));
  kit.controller.showRoomLayer();
}

describe("room lifecycle", () => {
  it("enters, minimises with back, restores and closes the minimised room once", async () => {
    const c = kit.controller;
    // The detail carries another name than the card, so the name read after the entry shows that
    // the detail wins.
    kit.details.set("101", roomOf(101, { roomName: "详情里的名字" }));
    await enter();
    expect(c.lifecycle).toBe(RoomLifecycle.enter);
    expect(c.roomKey).toBe("101");
    expect(c.roomName).toBe("详情里的名字");
    expect([c.roomLayerMounted, c.roomLayerVisible]).toEqual([true, true]);
    // The entry effect goes out once the room's settings are known.
    await vi.waitFor(() =>
      expect(kit.signals.map((s) => s.businessID)).toEqual(["TUIEnterRoom", "MVLRoomEntry"]),
    );
    expect(kit.signals.every((s) => s.groupID === "101")).toBe(true);
    expect(kit.wakeLock.enabled).toBe(true);

    // True means the room used the back key. Minimising hides the layer but keeps it mounted, and
    // hands the room to roomOverlayRoom for the bubble.
    expect(c.handleBackFromRoom()).toBe(true);
    expect(c.lifecycle).toBe(RoomLifecycle.minimized);
    expect([c.roomLayerMounted, c.roomLayerVisible]).toEqual([true, false]);
    expect(roomOverlayRoom.get()?.id).toBe(101);
    // Minimised, the back key is the tab page's again.
    expect(c.handleBackFromRoom()).toBe(false);
    expect(kit.wakeLock.enabled).toBe(true);

    await c.restoreRoom();
    expect(c.lifecycle).toBe(RoomLifecycle.enter);
    expect(roomOverlayRoom.get()).toBeNull();
    // Restoring reports to the session with a resume. The room was never left, so no new join is
    // needed.
    expect(kit.session.calls).toContain("resume");

    c.hideRoomLayer();
    // The count is compared with an earlier one, so leaves made before this point do not matter.
    // Two closes started together have to share one leave.
    const leavesBefore = kit.session.calls.filter((call) => call === "leave").length;
    await Promise.all([c.closeMinimizedRoom(), c.closeMinimizedRoom()]);
    expect(kit.session.calls.filter((call) => call === "leave").length).toBe(leavesBefore + 1);
    expect(c.lifecycle).toBe(RoomLifecycle.exited);
    expect([c.roomLayerMounted, c.roomLayerVisible]).toEqual([false, false]);
    expect(roomOverlayRoom.get()).toBeNull();
    expect(kit.wakeLock.enabled).toBe(false);
  });

  it("a shown room whose page code could not be fetched is left, told, and the next entry joins it again", async () => {
    const c = kit.controller;
    await enter();
    const count = (call: string) => kit.session.calls.filter((made) => made === call).length;
    const leavesBefore = count("leave");
    // The failure is reported twice at once, and the room still has to be left just once.
    await Promise.all([
      c.roomLayerNotLoaded(new Error("offline")),
      c.roomLayerNotLoaded(new Error("offline")),
    ]);
    expect(count("leave")).toBe(leavesBefore + 1);
    expect(kit.toasts).toContain("网络加载失败，请重试");
    expect(c.lifecycle).toBe(RoomLifecycle.exited);
    expect([c.roomLayerMounted, c.roomLayerVisible]).toEqual([false, false]);
    expect(roomOverlayRoom.get()).toBeNull();
    expect(kit.wakeLock.enabled).toBe(false);

    // Entering a room that is still open sends no join. One more join here therefore proves that
    // the failed visit was really ended and not just hidden.
    const joinsBefore = count("join 101");
    await enter();
    expect(count("join 101")).toBe(joinsBefore + 1);
    expect([c.roomLayerMounted, c.roomLayerVisible]).toEqual([true, true]);
  });

  it("the bubble observing the minimised room sees each change, every one made in an action", async () => {
    const seen: Array<number | undefined> = [];
    const stop = autorun(() => seen.push(roomOverlayRoom.get()?.id));
    try {
      await enter();
      kit.controller.hideRoomLayer();
      await kit.controller.restoreRoom();
      kit.controller.hideRoomLayer();
      await kit.controller.closeMinimizedRoom();
    } finally {
      stop();
    }
    // The autorun runs once as it is created, which gives the first undefined. Entering changes
    // nothing in the holder, so no run follows it. Then hide gives 101, restore undefined, hide
    // 101 and close undefined.
    expect(seen).toEqual([undefined, 101, undefined, 101, undefined]);
  });

  it("back closes a drawer over the room first; the next back minimises", async () => {
    await enter();
    let open = true;
    // A taker answers true when it used the back key and false to pass it on. The first back
    // closes the drawer and stops there. On the second the taker answers false, and the room
    // minimises.
    const remove = roomBackTakers.add(() => {
      if (!open) return false;
      open = false;
      return true;
    });
    try {
      expect(kit.controller.handleBackFromRoom()).toBe(true);
      expect(open).toBe(false);
      expect(kit.controller.lifecycle).toBe(RoomLifecycle.enter);
      expect(kit.controller.handleBackFromRoom()).toBe(true);
      expect(kit.controller.lifecycle).toBe(RoomLifecycle.minimized);
    } finally {
      // The takers are a shared list, so this one is removed even when an expectation fails.
      remove();
    }
  });

  it("a sheet still loading when the room is minimised or left does not open over the tab page", async () => {
    let release = () => {};
    // The loader's promise is created when sheetCode() is called, and release is replaced at that
    // moment. So release() has to come after the call, or it would resolve an earlier load or
    // none.
    const sheetCode = loadForPage(() => new Promise<string>((resolve) => (release = () => resolve("sheet"))));
    for (const leave of [() => kit.controller.minimizeRoom(), () => kit.controller.leaveRoom()]) {
      await enter();
      const opening = sheetCode();
      await leave();
      release();
      // The code did arrive, but the room it was asked for is no longer shown, so the caller gets
      // undefined and has nothing to open.
      expect(await opening).toBeUndefined();
    }
    // The counter-check: with the room still shown, the same load delivers its result.
    await enter();
    const opening = sheetCode();
    release();
    expect(await opening).toBe("sheet");
  });

  it("entering the open room again sends no join, shows the layer and a heartbeat", async () => {
    await enter();
    kit.controller.hideRoomLayer();
    await kit.controller.enterRoomWith(roomOf(101));
    // The list holds the first entry's join and no other, although enterRoomWith was called twice.
    expect(kit.session.calls.filter((call) => call.startsWith("join"))).toEqual(["join 101"]);
    expect(kit.controller.roomLayerVisible).toBe(true);
    expect(kit.session.calls.at(-1)).toBe("resume");
  });

  it("a switch whose join fails leaves neither the old room's page nor its bubble", async () => {
    await enter(101);
    kit.session.joinFailures.set("202", [new RoomFailure("你已被移出该房间", { code: 403 })]);
    await expect(kit.controller.enterRoomWith(roomOf(202))).rejects.toThrow("你已被移出该房间");
    // Hiding the layer is what puts an open room into the bubble. After the refused switch it must
    // find no room to put there.
    kit.controller.hideRoomLayer();
    expect([kit.controller.roomLayerMounted, kit.controller.roomLayerVisible]).toEqual([false, false]);
    expect(kit.controller.lifecycle).toBe(RoomLifecycle.exited);
    expect(roomOverlayRoom.get()).toBeNull();
  });

  it("a switch keeps the old seats and the layer until the new room's snapshot arrives", async () => {
    await enter(101);
    kit.session.push("101", (room) => {
      (room.seats[2] as { userId: number | null }).userId = OTHER;
    });
    expect(kit.controller.seats[2]?.userId).toBe(OTHER_IM);
    // Each redraw notes the seat and the layer as the user would see them at that moment, so a gap
    // between the two rooms would be recorded.
    const seen: Array<{ seat: string | undefined; mounted: boolean }> = [];
    const stop = kit.controller.addUpdateListener(() =>
      seen.push({ seat: kit.controller.seats[2]?.userId, mounted: kit.controller.roomLayerMounted }),
    );
    await kit.controller.enterRoomWith(roomOf(202));
    stop();
    expect(kit.controller.roomKey).toBe("202");
    expect(kit.controller.seats[2]?.userId).toBe("");
    // Every redraw between the two rooms still had the layer and the old room's seat until 202's came.
    expect(seen.every((s) => s.mounted)).toBe(true);
    expect(kit.session.calls).toContain("cancelRecovery");
  });

  it("a failed join releases the half-entered room and keeps the server's code", async () => {
    // The list holds one failure, so the first join of 101 is refused and the one at the end of
    // the test goes through.
    kit.session.joinFailures.set("101", [new RoomFailure("密码错误", { code: 4401 })]);
    const removed = vi.spyOn(kit.engine, "removeObserver");
    // Turns the rejection into a value, so that both its class and its code can be checked.
    const failure = await kit.controller.enterRoomWith(roomOf(101)).then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(RoomFailure);
    expect((failure as RoomFailure).code).toBe(4401);
    expect(kit.controller.lifecycle).toBe(RoomLifecycle.exited);
    // The half-entered room had already put its observer on the engine. It has to come off once,
    // or reports would still reach a visit that never began.
    expect(removed).toHaveBeenCalledTimes(1);
    expect(kit.wakeLock.enabled).toBe(false);
    // The chain is still usable.
    await enter(101);
    expect(kit.controller.lifecycle).toBe(RoomLifecycle.enter);
  });

  it("a terminal failure of the visit is shown and releases the room", async () => {
    await enter();
    // Both the room and the join session match the open visit. A later test shows that a failure
    // with either one wrong is dropped.
    kit.session.failures.emit(
      new RoomFailure("本场直播已结束", { roomKey: "101", sessionId: "s1", terminal: true }),
    );
    // Emitting returns at once while the release runs on, so the end state is waited for.
    await vi.waitFor(() => expect(kit.controller.lifecycle).toBe(RoomLifecycle.exited));
    expect(kit.toasts).toContain("本场直播已结束");
    expect(kit.controller.roomLayerMounted).toBe(false);
  });

  it.each([
    [
      "a terminal failure (kicked, the room closed)",
      () =>
        kit.session.failures.emit(
          new RoomFailure("你已被踢出房间", { roomKey: "101", sessionId: "s1", terminal: true }),
        ),
    ],
    ["sign-out", () => void kit.controller.endVisitForSignOut()],
    ["a switch to another room", () => void kit.controller.enterRoomWith(roomOf(202))],
    [
      "a switch whose join is refused",
      () => {
        kit.session.joinFailures.set("202", [new RoomFailure("房间已关闭", { code: 404 })]);
        // The rejection is expected and is swallowed here, since nobody awaits this call and an
        // unhandled rejection would fail the run.
        void kit.controller.enterRoomWith(roomOf(202)).catch(() => undefined);
      },
    ],
  ])("the sheets and dialogs opened over the room close when its visit ends by %s", async (_, end) => {
    // Opened before the room is shown. It marks the line between the room's own overlays and those
    // that must outlive it.
    const homeDialog = overlays.showDialog(() => "首页的对话框");
    await enter();
    const sheet = overlays.showBottomSheet(() => "礼物面板");
    const dialog = overlays.showDialog(() => "用户卡片");
    // The ending is not awaited. The sheet and the dialog settle their own promises when they
    // close, with undefined because nobody chose anything.
    end();
    await expect(sheet).resolves.toBeUndefined();
    await expect(dialog).resolves.toBeUndefined();
    // What was open before the room was shown is not the room's.
    expect(overlays.records.map((r) => r.render(() => undefined))).toEqual(["首页的对话框"]);
    // The home dialog is now the top overlay and still takes an answer, so it was neither closed
    // nor settled along with the others.
    overlays.closeTop("kept");
    await expect(homeDialog).resolves.toBe("kept");
  });

  it("drops failures of another room or an older join session", async () => {
    await enter();
    // Each failure is wrong in one respect: this one names another room, the next names the right
    // room with an old session.
    kit.session.failures.emit(new RoomFailure("别的房间", { roomKey: "202", terminal: true }));
    kit.session.failures.emit(
      new RoomFailure("旧会话", { roomKey: "101", sessionId: "old", terminal: true }),
    );
    // Gives a handler that wrongly accepted a failure the time to show its toast or start the
    // release.
    await new Promise((r) => setTimeout(r, 0));
    expect(kit.toasts).toEqual([]);
    expect(kit.controller.lifecycle).toBe(RoomLifecycle.enter);
  });

  it("the vocal-mode tip shows once per installation in a singing room", async () => {
    await SpUtil.putBool("roomVocalMode", true);
    await enter(101, { roomTypeId: 5 });
    await kit.controller.closeMinimizedRoom();
    // The room is hidden and closed before the second entry, so that entry is a new visit and not
    // a return to an open room. Only a new visit can show that the tip is remembered.
    kit.controller.hideRoomLayer();
    await kit.controller.closeMinimizedRoom();
    await enter(101, { roomTypeId: 5 });
    expect(kit.toasts.filter((t) => t.startsWith("已为你开启演唱模式"))).toHaveLength(1);
  });
});

describe("what the room detail brings", () => {
  // The last column is the expected count. The card already names owner 99, so a detail with 99
  // adds nothing and the count stays 1. A detail with 98 sets everything up again for the new
  // owner, which makes 2.
  it.each([
    ["the detail names the card's owner", { nickName: "房主", avatar: "a.png", userId: 99 }, 1],
    ["the detail names another owner", { nickName: "新房主", avatar: "b.png", userId: 98 }, 2],
  ])("%s: gifts set up and the owner's follow state asked %s time(s)", async (_case, owner, times) => {
    const c = kit.controller;
    // The features exist once ready() has resolved, and the gifts port must be spied on before the
    // entry uses it.
    await c.ready();
    const port = c.features?.port("roomGifts");
    if (!port) throw new Error("no gifts port");
    const setUp = vi.spyOn(port, "setUp");
    const ownerProfile = vi.spyOn(c.deps, "loadOwnerProfile");
    kit.details.set("101", roomOf(101, owner));
    await enter(101, { nickName: "房主", avatar: "a.png" });
    expect(setUp).toHaveBeenCalledTimes(times);
    expect(c.roomGifts?.display.ownerInfo.userName).toBe(owner.nickName);
    expect(ownerProfile).toHaveBeenCalledTimes(times);
    // With the detail naming 98 the last question is for user-98, so the card's owner does not
    // have the final word.
    expect(ownerProfile).toHaveBeenLastCalledWith(`user-${owner.userId}`);
  });

  it("the join is asked first; the detail and the follow state follow it, and a join refused at once asks neither", async () => {
    const c = kit.controller;
    await c.ready();
    // Each ask notes whether the join had been asked before it.
    const asked: string[] = [];
    // An ask made too early gets a suffix, so the plain strings expected below prove the order as
    // well as the content.
    const note = (what: string) =>
      asked.push(
        `${what}${kit.session.calls.some((call) => call.startsWith("join")) ? "" : " before the join"}`,
      );
    vi.spyOn(c.deps, "loadRoomDetail").mockImplementation(async (roomId) => {
      note(`detail ${roomId}`);
      return roomOf(Number(roomId));
    });
    vi.spyOn(c.deps, "loadOwnerProfile").mockImplementation(async (userId) => {
      note(`follow ${userId}`);
      return { followed: false, likeNumber: "0" };
    });
    let release = () => {};
    // Keeps the join unanswered until release() is called, which leaves time to see what goes out
    // meanwhile.
    kit.session.joinHold = new Promise((resolve) => {
      release = resolve;
    });
    const entering = enter(101);
    // Both go out while the join is still under way.
    await vi.waitFor(() => expect(asked).toEqual(["follow user-99", "detail 101"]));
    release();
    await entering;

    kit.session.joinHold = undefined;
    await c.closeMinimizedRoom();
    c.hideRoomLayer();
    await c.closeMinimizedRoom();
    // Emptied in place, because the note helper keeps writing to this same array.
    asked.length = 0;
    kit.session.joinFailures.set("202", [new RoomFailure("房间不存在", { code: 404 })]);
    await expect(c.enterRoomWith(roomOf(202))).rejects.toBeInstanceOf(RoomFailure);
    // Waits one timer turn, so that a question sent shortly after the refusal would still be
    // caught.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(asked).toEqual([]);
  });
});

describe("the follow chip of the room's owner", () => {
  it("starts unknown in a room of another owner, and a follow answered after a switch is not that owner's", async () => {
    const c = kit.controller;
    await c.ready();
    const profile = vi
      .spyOn(c.deps, "loadOwnerProfile")
      .mockResolvedValue({ followed: true, likeNumber: "12" });
    await enter(101);
    await vi.waitFor(() => expect(c.followed).toBe(true));
    // From here on the follow state cannot be loaded, so nothing would replace values carried over
    // from the first room.
    profile.mockRejectedValue(new Error("down"));
    await enter(202, { userId: 98 });
    // The first owner's true and "12" have to be gone although the question about the new owner
    // failed.
    expect([c.followed, c.ownerLikeNumber]).toEqual([false, ""]);

    let answer = () => {};
    vi.spyOn(c.deps, "setFollow").mockReturnValueOnce(new Promise<void>((resolve) => (answer = resolve)));
    const following = c.followClick();
    // Moves on to the room of owner 99 while the follow of owner 98 is unanswered. The profile
    // request keeps failing, so a true here could come from nothing but the late answer.
    await enter(101);
    answer();
    await following;
    expect(c.followed).toBe(false);
    expect(kit.toasts).not.toContain("已关注房主");
  });

  it("a second tap while the follow is on its way sends nothing; after a failure the chip answers again", async () => {
    const c = kit.controller;
    await c.ready();
    vi.spyOn(c.deps, "loadOwnerProfile").mockResolvedValue({ followed: false, likeNumber: "3" });
    await enter(202, { userId: 98 });
    let answer = () => {};
    // The first follow stays open until answer() is called. Later calls fall through to the kit's
    // own setFollow.
    const setFollow = vi
      .spyOn(c.deps, "setFollow")
      .mockReturnValueOnce(new Promise<void>((resolve) => (answer = resolve)));
    const first = c.followClick();
    // This can be awaited because the second tap returns at once. If it waited for the follow on
    // its way, the test would hang here.
    await c.followClick();
    expect(setFollow).toHaveBeenCalledTimes(1);
    answer();
    await first;
    expect(c.followed).toBe(true);
    expect(kit.toasts.filter((t) => t === "已关注房主")).toHaveLength(1);

    setFollow.mockRejectedValueOnce(new Error("down"));
    await c.followClick();
    await c.followClick();
    // The first tap follows. The second asks to unfollow and fails, so the user still counts as
    // following and the third asks the same again. It succeeds, and the chip ends at false.
    expect(setFollow.mock.calls.map(([, on]) => on)).toEqual([true, false, false]);
    expect(c.followed).toBe(false);
  });
});

describe("seats and members from snapshots", () => {
  it("follows seats, open microphones and roles", async () => {
    await enter();
    kit.session.push("101", (room) => {
      (room.seats[3] as { userId: number | null }).userId = OTHER;
      room.members.add(OTHER);
      room.micOpen.add(OTHER);
    });
    const c = kit.controller;
    expect(c.seats[3]?.userId).toBe(OTHER_IM);
    expect(c.audioOnUsers.has(OTHER_IM)).toBe(true);
    expect(c.userCount).toBe(3);
    expect(c.canManage).toBe(false);
    // Roles follow each snapshot: being made a manager in mid-visit takes effect without joining
    // again.
    kit.session.push("101", (room) => {
      room.managers.add(ME);
    });
    expect(c.canManage).toBe(true);
  });

  it("with the app muted the own audio report leaves the user out of the open microphones", async () => {
    await enter();
    kit.mute.set(true);
    kit.session.push("101", (room) => {
      (room.seats[1] as { userId: number | null }).userId = ME;
      // The snapshot says the own microphone is open, but the app's mute takes precedence for the
      // own user.
      room.micOpen.add(ME);
    });
    expect(kit.controller.audioOnUsers.has(ME_IM)).toBe(false);
  });

  it("asks a manager about an application and approves it", async () => {
    // The role is set before the entry, so the user already is a manager in the room being joined.
    kit.session.rooms.get("101")?.managers.add(ME);
    await enter();
    // Catches the dialog instead of drawing it. Its props are then read and its buttons are
    // pressed by calling their handlers.
    const shown = vi.spyOn(DialogUtil, "show").mockImplementation(() => {});
    kit.session.push("101", (room) => {
      room.members.add(OTHER);
      room.requests.push({ requestId: "r9", userId: OTHER, seatIndex: 4, kind: "APPLY", expiresAt: 2e6 });
    });
    expect(shown).toHaveBeenCalledTimes(1);
    const dialog = shown.mock.calls[0]?.[0] as {
      props: { title: string; content: string; onAgree: () => void };
    };
    expect(dialog.props.title).toBe("申请上麦");
    expect(dialog.props.content).toBe("用户8申请上麦");
    dialog.props.onAgree();
    // Seat 4 is the one named in the application, so agreeing seats the applicant there and not on
    // the first free seat.
    await vi.waitFor(() => expect(kit.controller.seats[4]?.userId).toBe(OTHER_IM));
  });

  it("turning an invitation down declines it", async () => {
    await enter();
    const shown = vi.spyOn(DialogUtil, "show").mockImplementation(() => {});
    kit.session.push("101", (room) => {
      // An invitation names the invited user, here the own one, and needs no manager role to be
      // shown.
      room.requests.push({ requestId: "i1", userId: ME, seatIndex: 2, kind: "INVITE", expiresAt: 2e6 });
    });
    const dialog = shown.mock.calls[0]?.[0] as { props: { title: string; onReject: () => void } };
    expect(dialog.props.title).toBe("收到上麦邀请");
    dialog.props.onReject();
    await vi.waitFor(() => expect(kit.session.calls).toContain("command decline"));
    // Declining and cancelling are separate commands. The invited user declines, so a cancel would
    // be the wrong answer to the server.
    expect(kit.session.calls).not.toContain("command cancel");
  });
});

describe("speaking indication", () => {
  it("rings the speakers of each volume report for 600 ms, never while no room is open", async () => {
    kit.session.voiceVolumes.emit({ [OTHER_IM]: 50 });
    // A report is taken over in a microtask, so one turn is needed before reading. The fake timers
    // below do not hold promises back.
    await Promise.resolve();
    expect(kit.controller.speakingVolumes.get().size).toBe(0);

    await enter();
    // Switched on after the entry, so the entry itself runs on real time.
    vi.useFakeTimers();
    try {
      kit.session.voiceVolumes.emit({ [OTHER_IM]: 50, [ME_IM]: 80 });
      await Promise.resolve();
      // The own voice is left out while the own audio is not published.
      expect([...kit.controller.speakingVolumes.get()]).toEqual([[OTHER_IM, 50]]);
      // Once the own audio is published, the own volume counts like that of the others.
      kit.session.publishing = true;
      kit.session.voiceVolumes.emit({ [ME_IM]: 80 });
      await Promise.resolve();
      expect(kit.controller.speakingVolumes.get().get(ME_IM)).toBe(80);
      // The whole 600 ms pass with no new report, and the rings go out.
      vi.advanceTimersByTime(600);
      expect(kit.controller.speakingVolumes.get().size).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it("a release forgets who was speaking", async () => {
    await enter();
    kit.session.voiceVolumes.emit({ [OTHER_IM]: 50 });
    await Promise.resolve();
    expect(kit.controller.speakingVolumes.get().size).toBe(1);
    kit.controller.hideRoomLayer();
    await kit.controller.closeMinimizedRoom();
    // Reads the bookkeeping itself and not the drawn value, which could be empty for the mere
    // reason that nothing is shown.
    expect(kit.controller.speaking.current.size).toBe(0);
  });
});

describe("the room's drawing while it is covered", () => {
  /** An app lifecycle the test moves. */
  function fakeLifecycle() {
    const listeners = new Set<AppLifecycleListener>();
    return {
      isForeground: true,
      addListener(listener: AppLifecycleListener) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      emit(state: "resumed" | "paused") {
        // Set before the listeners run, so one that reads isForeground sees the new state.
        this.isForeground = state === "resumed";
        for (const l of listeners) l(state);
      },
    };
  }
  const page = () => null;
  // The table's callbacks read this variable when they are called and not when the table is built,
  // so each test can put in a lifecycle of its own.
  let lifecycle = fakeLifecycle();

  // The navigator is shared, so its routes are cleared. Otherwise a page left on top could count
  // as covering the room in a later test.
  afterEach(() => {
    navigator.configure({
      routes: [],
      initialRoute: "/",
      unknownRoute: { name: "/none", page },
      history: false,
    });
  });

  it.each([
    [
      "minimised",
      (k: VoiceRoomKit) => k.controller.minimizeRoom(),
      (k: VoiceRoomKit) => void k.controller.restoreRoom(),
    ],
    ["in the background", () => lifecycle.emit("paused"), () => lifecycle.emit("resumed")],
    ["under another page", () => void navigator.toNamed("/over"), () => navigator.back()],
  ])("%s, it draws no report; shown again, it draws the latest once", async (_, cover, uncover) => {
    navigator.configure({
      routes: [
        { name: "/tab", page },
        { name: "/over", page },
      ],
      initialRoute: "/tab",
      unknownRoute: { name: "/none", page },
      history: false,
    });
    navigator.start();
    // The room has to be entered on a settled tab page. Only then is /over another page above it.
    await vi.waitFor(() => expect(navigator.currentRoute).toBe("/tab"));
    lifecycle = fakeLifecycle();
    // The kit of beforeEach was made without this lifecycle, so the test builds its own and uses
    // that one throughout.
    const k = await makeVoiceRoomKit({ lifecycle });
    await k.controller.enterRoomWith(roomOf(101));
    k.controller.showRoomLayer();
    const drawn: string[] = [];
    // Stands in for the view: each run notes the speakers and whether the network quality is still
    // zero. It runs again only when one of the two changes.
    const stop = autorun(() => {
      const speakers = [...k.controller.speakingVolumes.get()].map(([id, v]) => `${id}:${v}`);
      drawn.push(`${speakers.join(",")} ${k.controller.netQuality.get() === RoomNetQuality.zero}`);
    });
    k.session.voiceVolumes.emit({ [OTHER_IM]: 50 });
    await Promise.resolve();
    cover(k);
    await vi.waitFor(() => expect(k.controller.surface.shown).toBe(false));
    // Nobody sees the rings: the engine stops measuring, and starts again once the room shows.
    expect(k.session.volumeReports.at(-1)).toBe(false);
    // Three reports and a change of network quality arrive while the room is covered. None of them
    // may cause a draw.
    for (const volume of [60, 70, 80]) k.session.voiceVolumes.emit({ [OTHER_IM]: volume });
    runInAction(() => k.session.netQuality.set(RoomNetQuality.lost));
    await Promise.resolve();
    // The audio's bookkeeping goes on while nothing is drawn.
    expect(k.controller.speaking.current.get(OTHER_IM)).toBe(80);
    // The first entry is the autorun's opening run, with no speaker yet. The second is the report
    // of 50 made while the room was shown.
    expect(drawn).toEqual([" true", `${OTHER_IM}:50 true`]);
    uncover(k);
    await vi.waitFor(() => expect(k.controller.surface.shown).toBe(true));
    // Uncovering adds a single draw with the latest of both: 80 instead of 60 and 70, and false
    // because the quality is no longer zero.
    expect(drawn).toEqual([" true", `${OTHER_IM}:50 true`, `${OTHER_IM}:80 false`]);
    expect(k.session.volumeReports.at(-1)).toBe(true);
    cover(k);
    await vi.waitFor(() => expect(k.session.volumeReports.at(-1)).toBe(false));
    stop();
    // Closed while still covered, which is when the reports are switched off.
    k.controller.onClose();
    // A room closed while covered hands the session on with its reports on.
    expect(k.session.volumeReports.at(-1)).toBe(true);
  });
});

describe("the room type changing while people are inside", () => {
  // Type 3 is the side with the friend game: changing to it loads the game's settings, and
  // changing away from it clears the game.
  it.each([
    [1, 3, "loadSetting"],
    [3, 1, "_clearFriendGame"],
  ] as const)(
    "a detail turning type %i into %i switches the page once and resets the game by %s",
    async (from, to, reset) => {
      const c = kit.controller;
      const loadSetting = vi.spyOn(c.friendGame, "loadSetting").mockResolvedValue();
      const clearGame = vi.spyOn(c.friendGame, "_clearFriendGame");
      const covers: string[] = [];
      const removed: string[] = [];
      // The cover's handle notes its removal, so the test can tell a cover that was taken away
      // from one left lying over the room.
      vi.spyOn(overlayRoomSheets, "switchCover").mockImplementation((message) => {
        covers.push(message);
        return { remove: () => removed.push(message) };
      });
      kit.details.set("101", roomOf(101, { roomTypeId: from }));
      await enter(101, { roomTypeId: from });
      // A further detail with the same type, to show that loading alone raises no cover.
      await c.loadRoomInfo();
      expect(c.roomLayerType).toBe(from);
      expect(covers).toEqual([]);
      // Entering may already have called either function, so the counts start again before the
      // change of type.
      loadSetting.mockClear();
      clearGame.mockClear();

      kit.details.set("101", roomOf(101, { roomTypeId: to }));
      await c.loadRoomInfo();
      expect(c.roomLayerType).toBe(to);
      expect(covers).toEqual(["正在切换房间玩法…"]);
      await vi.waitFor(() => expect(kit.toasts).toContain("房型已更新，已切换房间玩法"));
      // The expected reset runs once and the other not at all. For 1 into 3 that is one
      // loadSetting and no clearing.
      expect((reset === "loadSetting" ? loadSetting : clearGame).mock.calls.length).toBe(1);
      expect((reset === "loadSetting" ? clearGame : loadSetting).mock.calls.length).toBe(0);
      await vi.waitFor(() => expect(removed).toEqual(["正在切换房间玩法…"]));
      // The same type again changes nothing.
      await c.loadRoomInfo();
      expect(covers).toHaveLength(1);
    },
  );

  it("the first detail of a visit shows its page without the placeholder or the toast", async () => {
    const c = kit.controller;
    const cover = vi.spyOn(overlayRoomSheets, "switchCover");
    await enter(101, { roomTypeId: 1 });
    // The detail arrives late, with the layer already up and another type than the list's.
    kit.details.set("202", roomOf(202, { roomTypeId: 3 }));
    // The card says type 1 and the detail says 3. This is the visit's first detail, so the page
    // takes 3 without announcing a change.
    await c.enterRoomWith(roomOf(202, { roomTypeId: 1 }));
    expect(c.roomLayerType).toBe(3);
    expect(cover).not.toHaveBeenCalled();
    expect(kit.toasts).not.toContain("房型已更新，已切换房间玩法");
  });

  it("a minimised room keeps its page until it is shown again", async () => {
    const c = kit.controller;
    await enter(101, { roomTypeId: 1 });
    await c.loadRoomInfo();
    c.hideRoomLayer();
    kit.details.set("101", roomOf(101, { roomTypeId: 3 }));
    await c.loadRoomInfo();
    // The detail already says 3, but the change is held back while the room is minimised.
    expect(c.roomLayerType).toBe(1);
    await c.restoreRoom();
    expect(c.roomLayerType).toBe(3);
    // Nobody was looking at the page when its type changed, so restoring applies the new type
    // without the toast.
    expect(kit.toasts).not.toContain("房型已更新，已切换房间玩法");
  });
});

describe("being displaced in the friend game", () => {
  // The tests start a game on the controller, so it is cleared again before the next one.
  afterEach(() => kit.controller.friendGame._clearFriendGame());

  it.each([
    ["with a name", "小红", "你被 小红 顶替下麦，可继续送礼抢回位置"],
    ["without a name", "", "你被顶替下麦了，可继续送礼抢回位置"],
  ])("a mic seat taken by a higher heart value in stage 1 says so %s", async (_name, takerName, text) => {
    await enter();
    kit.session.push("101", (room) => ((room.seats[3] as { userId: number | null }).userId = ME));
    // The game starts with the user already seated, so the next snapshot is a loss during the
    // game.
    kit.controller.friendGame._applyFriendGame(300, kit.session.now);
    kit.session.push("101", (room) => {
      // The name comes in the same snapshot as the seat change, so the text can already use it.
      room.names.set(OTHER, takerName);
      (room.seats[3] as { userId: number | null }).userId = OTHER;
    });
    expect(kit.toasts.at(-1)).toBe(text);
  });

  // Each row takes away one condition of being displaced: the seat is a host seat, the user still
  // sits elsewhere, or no game is running.
  it.each([
    ["leaving a host seat", 0, null, true],
    ["moving between mic seats", 3, 5, true],
    ["losing a mic seat outside the game", 3, null, false],
  ])("%s shows nothing", async (_name, from, to, game) => {
    await enter();
    kit.session.push("101", (room) => ((room.seats[from] as { userId: number | null }).userId = ME));
    if (game) kit.controller.friendGame._applyFriendGame(300, kit.session.now);
    kit.session.push("101", (room) => {
      (room.seats[from] as { userId: number | null }).userId = OTHER;
      // The old seat is taken and the new one given in one snapshot, so there is no moment at
      // which the user has no seat.
      if (to !== null) (room.seats[to] as { userId: number | null }).userId = ME;
    });
    // Both wordings of the message contain this word, so the filter catches the one with a name
    // and the one without.
    expect(kit.toasts.filter((t) => t.includes("顶替"))).toEqual([]);
  });
});
