// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { overlays } from "../../../platform/ui/overlays";
import { registry } from "../../../platform/ui/registry";
import { RoomFailure } from "../../../room/room_failure";
import { RoomRequest } from "../../../room/room_request";
import { RoomValueResult } from "../../../room/room_results";
import type { RoomSnapshot } from "../../../room/room_snapshot";
import { SpUtil } from "../../../utils/sp_util";
import { DialogUtil } from "../../../widgets/dialog_util";
import { overlayRoomSheets } from "../widgets/overlay_room_sheets";
import * as seatActions from "./seat_actions";
import { VoiceRoomController } from "./voice_room_controller";
import { ME, ME_IM, makeVoiceRoomKit, OTHER, roomOf, type VoiceRoomKit } from "./voice_room_test_kit";

/**
 * Assigned anew in `beforeEach`, so it is undefined while the `it.each` tables are built; that is
 * why their rows touch it inside arrow functions, which run within a test.
 */
let kit: VoiceRoomKit;

/**
 * The session's seats hold numeric user ids such as `ME`; the controller's seats are compared with
 * `ME_IM` instead, so the two forms must not be mixed in an expectation.
 */
type Seat = { userId: number | null; locked: boolean; audioLocked: boolean };
/**
 * Returns the seat object of the session's room 101 itself, so writing to it changes that room.
 * The cast hides a missing index: such a seat comes back undefined.
 */
const seat = (kit: VoiceRoomKit, index: number) => kit.session.rooms.get("101")?.seats[index] as Seat;

// Tests start inside room 101 with the layer shown, as a plain member without a seat; those that
// need a seat or manage rights add them to the session's room.
beforeEach(async () => {
  kit = await makeVoiceRoomKit();
  registry.put(VoiceRoomController, kit.controller);
  await kit.controller.enterRoomWith(roomOf(101));
  kit.controller.showRoomLayer();
});

afterEach(() => {
  registry.remove(VoiceRoomController);
  overlays.reset();
});

/** Taps a free seat and confirms the microphone sheet. */
async function tapAndConfirm(index: number) {
  // The spy has no implementation of its own, so the real sheet still opens; `overlays.reset()` in
  // `afterEach` clears what stays behind.
  const sheet = vi.spyOn(overlays, "showBottomSheet");
  await kit.controller.takeSeatClick({ seatIndex: index });
  expect(sheet).toHaveBeenCalledTimes(1);
  // The first argument of `showBottomSheet` is the sheet's render function. Calling it again gives
  // an element whose `onTake` can be run without a click in the DOM; the empty `close` means this
  // call closes nothing.
  const render = sheet.mock.calls[0]?.[0] as (close: () => void) => { props: { onTake: () => void } };
  render(() => {}).props.onTake();
  sheet.mockRestore();
  // `onTake` returns nothing to await, so the end of the take is read from the flag. The wait ends
  // at the first check that finds it false, so the flag must already be up when `onTake` returns.
  await vi.waitFor(() => expect(kit.controller._takingSeat).toBe(false));
}

describe("taking, changing and leaving seats", () => {
  it("a free seat is taken after the microphone sheet, then changed, then left", async () => {
    await tapAndConfirm(3);
    expect(kit.controller.seats[3]?.userId).toBe(ME_IM);
    expect(kit.controller.selfOnSeat).toBe(true);
    expect(kit.toasts).toContain("已上麦");
    // A fresh take stores the microphone as closed.
    expect(SpUtil.getBool("micOpen_101")).toBe(false);

    // Set to true by hand because the take has just stored false: if the change of seat ran the
    // same store step, the value would fall back to false and show it.
    await SpUtil.putBool("micOpen_101", true);
    await kit.controller.takeSeatClick({ seatIndex: 5 });
    expect(kit.controller.seats[5]?.userId).toBe(ME_IM);
    expect(kit.toasts.at(-1)).toBe("已换麦");
    // A change of seat keeps the stored microphone choice.
    expect(SpUtil.getBool("micOpen_101")).toBe(true);

    // Without a seat index the click means leaving the own seat.
    await kit.controller.takeSeatClick();
    expect(kit.toasts.at(-1)).toBe("已下麦，可继续在房间收听");
    expect(kit.controller.selfOnSeat).toBe(false);
  });

  it("a host moving off the host seat is asked first; from an ordinary seat nothing is asked", async () => {
    kit.session.rooms.get("101")?.managers.add(ME);
    // The right was written straight into the session's room; the empty push sends a snapshot that
    // carries it, from which the controller applies its roles.
    kit.session.push("101", () => {});
    await tapAndConfirm(0);
    expect(kit.controller.seats[0]?.userId).toBe(ME_IM);
    // A function, so the calls are counted again at the moment of asking. The comparison is with
    // the count before the refusal, not with zero, since getting onto seat 0 was itself a take.
    const takes = () => kit.session.calls.filter((c) => c.startsWith("command take")).length;
    const before = takes();
    const confirm = vi.spyOn(DialogUtil, "confirm").mockResolvedValueOnce(false);
    await kit.controller.takeSeatClick({ seatIndex: 5 });
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(confirm.mock.calls[0]?.[0]).toBe("离开主持位");
    // The refusal is checked on the session's own seat as well as on the commands: the user still
    // sits on 0 and no take went out.
    expect(seat(kit, 0).userId).toBe(ME);
    expect(takes()).toBe(before);

    confirm.mockResolvedValueOnce(true);
    await kit.controller.takeSeatClick({ seatIndex: 5 });
    expect(kit.controller.seats[5]?.userId).toBe(ME_IM);
    expect(kit.toasts.at(-1)).toBe("已换麦");

    // From an ordinary seat nothing is asked.
    await kit.controller.takeSeatClick({ seatIndex: 6 });
    // The two calls are the declined and the accepted question on leaving seat 0; the move from 5
    // to 6 adds none.
    expect(confirm).toHaveBeenCalledTimes(2);
    expect(kit.controller.seats[6]?.userId).toBe(ME_IM);
    confirm.mockRestore();
  });

  it.each([
    ["a locked seat", 4, () => (seat(kit, 4).locked = true), "麦位已锁定"],
    ["a host seat without manage rights", 0, () => {}, "主持位需要管理权限"],
    ["a seat that does not exist", 20, () => {}, "麦位不存在，请稍后重试"],
  ])("%s is refused with a toast", async (_name, index, arrange, text) => {
    // The row's change runs inside the push, so the controller has the locked seat in its snapshot
    // before the tap.
    kit.session.push("101", arrange);
    await kit.controller.takeSeatClick({ seatIndex: index });
    expect(kit.toasts.at(-1)).toBe(text);
    // The refusal is made before a take command reaches the session, so the toast is not a server
    // answer.
    expect(kit.session.calls.some((c) => c.startsWith("command take"))).toBe(false);
  });

  // `handleTakeSeat` is called directly, past the tap and its microphone sheet, so the occupied
  // seat is met by the take itself.
  it("a seat taken meanwhile refreshes and says so", async () => {
    await tapAndConfirm(3);
    kit.session.push("101", () => (seat(kit, 6).userId = OTHER));
    // The controller's list still shows 6 free for a moment; the engine's list is current.
    await kit.controller.handleTakeSeat(6);
    expect(kit.toasts.at(-1)).toBe("该麦位已有人");
    expect(kit.session.calls).toContain("refresh");
  });

  it("in the apply mode the take becomes an application that a manager's approval seats", async () => {
    kit.session.push("101", (room) => (room.seatMode = "ApplyToTake"));
    await tapAndConfirm(2);
    expect(kit.toasts.at(-1)).toBe("申请已发送，等待管理员同意");
    const request = kit.controller.pendingSeatRequest;
    expect(request?.seatIndex).toBe(2);
    // Stands for the manager's approval: the request disappears and the user is seated in one
    // push, so both arrive in one snapshot. The toast then comes from following the own seat, not
    // from a second take.
    kit.session.push("101", (room) => {
      room.requests = [];
      seat(kit, 2).userId = ME;
    });
    expect(kit.toasts.at(-1)).toBe("已上麦");
  });
});

describe("the own microphone", () => {
  it.each([
    ["without a seat", () => {}, "请先上麦再开麦"],
    [
      "on an audio-locked seat",
      () => {
        seat(kit, 2).userId = ME;
        seat(kit, 2).audioLocked = true;
      },
      "该麦位已被禁麦，无法开麦",
    ],
  ])("%s cannot be opened", async (_name, arrange, text) => {
    kit.session.push("101", arrange);
    expect(await kit.controller.toggleLocalMic()).toBe(false);
    expect(kit.toasts.at(-1)).toBe(text);
    // Both cases stop before the session is asked, so nothing has to be undone on the server.
    expect(kit.session.calls).not.toContain("command muteSelf");
  });

  // The user has no seat here, so the "请先上麦再开麦" refusal would fit too; getting the mute's toast
  // shows which check runs first.
  it("the app-wide mute comes first", async () => {
    kit.mute.set(true);
    expect(await kit.controller.toggleLocalMic()).toBe(false);
    expect(kit.toasts.at(-1)).toBe("请先关闭静音");
  });

  // The result of `toggleLocalMic` is the microphone's state after the tap, not whether the tap
  // succeeded: true after opening, false after closing.
  it("opens and closes on a seat and remembers the choice", async () => {
    kit.session.push("101", () => (seat(kit, 2).userId = ME));
    expect(await kit.controller.toggleLocalMic()).toBe(true);
    expect(kit.controller.audioOnUsers.has(ME_IM)).toBe(true);
    expect(SpUtil.getBool("micOpen_101")).toBe(true);
    expect(await kit.controller.toggleLocalMic()).toBe(false);
    expect(kit.controller.audioOnUsers.has(ME_IM)).toBe(false);
    expect(SpUtil.getBool("micOpen_101")).toBe(false);
  });

  it("a microphone the phone refuses is shown closed and not remembered open; a later tap asks again", async () => {
    kit.session.push("101", () => (seat(kit, 2).userId = ME));
    // Taken before the spy replaces the method, and bound so that it still runs on the session
    // when called alone.
    const command = kit.session.command.bind(kit.session);
    // Replaces one call only: the first tap has its microphone closed again before the answer
    // returns, while the second tap reaches the real command.
    vi.spyOn(kit.session, "command").mockImplementationOnce(async (action, params) => {
      const answer = await command(action, params);
      // The session's audio step had no microphone and closed it again on the server.
      kit.session.push("101", (room) => room.micOpen.delete(ME));
      return answer;
    });
    expect(await kit.controller.toggleLocalMic()).toBe(false);
    expect(kit.controller.audioOnUsers.has(ME_IM)).toBe(false);
    // Accepts an unset key as well as a stored false; what matters is that true was not stored
    // ahead of the outcome.
    expect(SpUtil.getBool("micOpen_101")).not.toBe(true);

    expect(await kit.controller.toggleLocalMic()).toBe(true);
    // The first command counts too, because the replacement passes it on to the real method, which
    // records it.
    expect(kit.session.calls.filter((c) => c === "command muteSelf")).toHaveLength(2);
    expect(kit.controller.audioOnUsers.has(ME_IM)).toBe(true);
  });

  it("a close the server refuses keeps the microphone shown open", async () => {
    kit.session.push("101", () => (seat(kit, 2).userId = ME));
    await kit.controller.toggleLocalMic();
    // Set after the microphone was opened, so the refusal meets the closing tap. The result is
    // then true, since the microphone is still open.
    kit.session.refusals.set("muteSelf", new RoomFailure("操作太频繁"));
    expect(await kit.controller.toggleLocalMic()).toBe(true);
    expect(kit.controller.audioOnUsers.has(ME_IM)).toBe(true);
    expect(kit.toasts.at(-1)).toBe("操作太频繁");
  });
});

describe("answers that come after the room was left", () => {
  // A promise the test answers when it chooses. The executor runs synchronously, so `answer` is
  // already the real resolver when it is returned; the empty function before it merely satisfies
  // the type.
  function held<T>(): { promise: Promise<T>; answer: (value: T) => void } {
    let answer: (value: T) => void = () => {};
    const promise = new Promise<T>((resolve) => {
      answer = resolve;
    });
    return { promise, answer };
  }

  it("a microphone opened late is not shown open nor remembered", async () => {
    kit.session.push("101", () => (seat(kit, 2).userId = ME));
    const open = held<RoomValueResult<RoomSnapshot>>();
    vi.spyOn(kit.engine, "openLocalMicrophone").mockReturnValueOnce(open.promise);
    // Left unawaited on purpose: the room is left while the engine's answer is outstanding, and
    // the success that follows must change neither the shown state nor the stored choice.
    const toggled = kit.controller.toggleLocalMic();
    await kit.controller.leaveRoom();
    open.answer(RoomValueResult.success());
    expect(await toggled).toBe(false);
    expect(kit.controller.audioOnUsers.has(ME_IM)).toBe(false);
    expect(SpUtil.getBool("micOpen_101")).not.toBe(true);
  });

  it("an application answered late leaves no pending application for the next room", async () => {
    const take = held<RoomRequest | undefined>();
    vi.spyOn(kit.engine, "takeSeat").mockReturnValueOnce(take.promise);
    const taking = kit.controller.handleTakeSeat(2);
    // The room changes only after the engine was asked; otherwise the entry could overtake the
    // take, and no answer would be outstanding.
    await vi.waitFor(() => expect(kit.engine.takeSeat).toHaveBeenCalled());
    await kit.controller.enterRoomWith(roomOf(202));
    take.answer(new RoomRequest("r1", ME_IM, "我", 2, "", false, 0));
    await taking;
    // The late request belongs to seat 2 of room 101; kept, it would show as pending in room 202.
    expect(kit.controller.pendingSeatRequest).toBeUndefined();
    expect(kit.toasts).not.toContain("申请已发送，等待管理员同意");
  });
});

describe("seat management", () => {
  it("locks a seat by long press; locking the audio asks first", async () => {
    kit.session.rooms.get("101")?.managers.add(ME);
    kit.session.push("101", () => {});
    const choose = vi.spyOn(DialogUtil, "choose").mockResolvedValueOnce("lock");
    await kit.controller.seatManagement(5);
    expect(choose.mock.calls[0]?.[1]).toBe("管理5 号麦");
    expect(seat(kit, 5).locked).toBe(true);
    // The lock has to show in both places: on the session's seat and in the controller's list that
    // follows it.
    expect(kit.controller.seats[5]?.locked).toBe(true);

    choose.mockResolvedValueOnce("audio");
    const confirm = vi.spyOn(DialogUtil, "confirm").mockResolvedValueOnce(false);
    await kit.controller.seatManagement(5);
    expect(confirm).toHaveBeenCalledTimes(1);
    // Choosing the audio lock is not enough; the declined confirmation leaves the seat as it was.
    expect(seat(kit, 5).audioLocked).toBe(false);
  });

  it("does nothing for users who may not manage", async () => {
    const choose = vi.spyOn(DialogUtil, "choose");
    await kit.controller.seatManagement(5);
    expect(choose).not.toHaveBeenCalled();
  });

  it("a guest for an id that is no user id is refused", async () => {
    await kit.controller.setGuestSeat("someone");
    expect(kit.toasts.at(-1)).toBe("用户信息异常，无法设置嘉宾");
  });
});

describe("holding a member onto a seat", () => {
  /** A manager picks seat 4 for member 8; the toasts that show (an empty one shows nothing). */
  async function holdOntoSeat4(onSeated = vi.fn()) {
    kit.session.rooms.get("101")?.managers.add(ME);
    kit.session.push("101", () => {});
    const picker = vi.spyOn(overlayRoomSheets, "holdSeatPicker").mockResolvedValue(4);
    // The wait below ends at the first toast, so one left from earlier would end it before the
    // hold had answered.
    kit.toasts.length = 0;
    await kit.controller.holdUserOnSeat("user-8", { userName: "小八", onSeated });
    // The engine's answer and the hold's own word come in one step.
    await vi.waitFor(() => expect(kit.toasts.length).toBeGreaterThan(0));
    picker.mockRestore();
    return kit.toasts.filter((t) => t.trim() !== "");
  }

  // The whole list is compared, so a reason told by both the engine's answer and the hold would
  // fail. With an empty reason, the hold's own text is the one that shows.
  it.each([
    ["with the server's reason", "该麦位暂不可用", ["该麦位暂不可用"]],
    ["without a reason", "", ["抱上麦位失败，请重试"]],
  ])("a refusal %s is told once", async (_name, reason, shown) => {
    kit.session.refusals.set("seatUser", new RoomFailure(reason));
    const onSeated = vi.fn();
    expect(await holdOntoSeat4(onSeated)).toEqual(shown);
    expect(onSeated).not.toHaveBeenCalled();
  });

  it("a hold that went through is told and reported seated", async () => {
    const onSeated = vi.fn();
    expect(await holdOntoSeat4(onSeated)).toEqual(["已把小八抱上4 号麦"]);
    // The numeric id 8 comes from the `user-8` passed to the hold.
    expect(seat(kit, 4).userId).toBe(8);
    expect(onSeated).toHaveBeenCalledTimes(1);
  });
});

describe("the user card and the room menu", () => {
  it("an occupied seat opens its user's card; the menu opens for a plain member with the snapshot's roles", async () => {
    // Spying on this object works as long as `deps.sheets()` hands out the same one on later
    // calls.
    const sheets = kit.controller.deps.sheets();
    const card = vi.spyOn(sheets, "userCard").mockImplementation(() => {});
    const menu = vi.spyOn(sheets, "roomMenu").mockResolvedValue(undefined);
    await kit.controller.seatUserClick({ ...kit.controller.seats[0], userId: OTHER } as never);
    expect(card).toHaveBeenCalledWith(OTHER, kit.controller.scope);
    // An empty user id marks a free seat, so the count of opened cards stays at one.
    await kit.controller.seatUserClick({ ...kit.controller.seats[1], userId: "" } as never);
    expect(card).toHaveBeenCalledTimes(1);
    // Not awaited, and checked right after: the menu has to be asked for synchronously within the
    // click.
    kit.controller.menuClick();
    expect(menu).toHaveBeenCalledWith(
      expect.objectContaining({ isOwner: false, isSuperAdmin: false, canManage: false, roomId: 101 }),
      kit.controller.scope,
    );
  });
});

describe("the friend game's manual seat lock", () => {
  const LOCK_TEXT = "《心动连线》阶段普通麦位不能手动调整，只能通过送礼提升心动值换位（主持位不受限）";

  function startFriendGame() {
    // The layout comes first, since the lock depends on which indexes are host, mic and guest
    // seats; with these counts the guest seat is index 8.
    kit.controller._applySeatLayout(roomOf(101, { micSeatCount: 7, guestSeatCount: 1 }));
    kit.controller.friendGame._applyFriendGame(300, kit.session.now);
    expect(kit.controller.friendGameRunning).toBe(true);
  }

  // Runs before the outer `afterEach`, so the game is cleared while the controller is still
  // registered.
  afterEach(() => kit.controller.friendGame._clearFriendGame());

  it.each([
    ["no seat", undefined, true],
    ["a mic seat", 3, true],
    ["a host seat", 0, false],
    ["the guest seat", 8, false],
  ])("during stage 1 a user on %s is locked: %s", (_name, index, locked) => {
    startFriendGame();
    if (index !== undefined) kit.session.push("101", () => (seat(kit, index).userId = ME));
    expect(kit.controller.guestSeatIndex).toBe(8);
    expect(seatActions.manualSeatLocked(kit.controller)).toBe(locked);
    // The lock looks at the target as well as the own seat: host seat 0 stays open to a user on
    // mic seat 3, while seat 5 is closed to them. From seat 0 or 8, neither target is locked.
    expect(seatActions.manualSeatLockedFor(kit.controller, 0)).toBe(false);
    expect(seatActions.manualSeatLockedFor(kit.controller, 5)).toBe(locked);
  });

  it("a locked user cannot change an ordinary seat or leave, but may ask for a host seat", async () => {
    startFriendGame();
    kit.session.push("101", () => (seat(kit, 3).userId = ME));
    await kit.controller.takeSeatClick({ seatIndex: 5 });
    expect(kit.toasts.at(-1)).toBe(LOCK_TEXT);
    await kit.controller.takeSeatClick();
    expect(kit.toasts.at(-1)).toBe(LOCK_TEXT);
    await kit.controller.takeSeatClick({ seatIndex: 0 });
    // A different toast from the two before: the request passed the game's lock and was stopped by
    // the ordinary check for manage rights.
    expect(kit.toasts.at(-1)).toBe("主持位需要管理权限");
    expect(kit.session.calls.some((c) => c.startsWith("command take") || c === "command leaveSeat")).toBe(
      false,
    );
    expect(seat(kit, 3).userId).toBe(ME);
  });

  it("without the game nothing is locked; once it runs, a manager's hold offers host seats only", async () => {
    kit.session.rooms.get("101")?.managers.add(ME);
    kit.session.push("101", () => (seat(kit, 3).userId = ME));
    // Resolving to undefined stands for closing the picker without a choice, so no seat is asked
    // for and only the offered model is examined.
    const picker = vi.spyOn(overlayRoomSheets, "holdSeatPicker").mockResolvedValue(undefined);
    await kit.controller.holdUserOnSeat("user-8");
    startFriendGame();
    await kit.controller.holdUserOnSeat("user-8");
    // The same manager on the same seat 3 asks twice; the game started in between is what turns
    // `hostOnly` from false to true.
    expect(picker.mock.calls.map(([model]) => model.hostOnly)).toEqual([false, true]);
    picker.mockRestore();
  });
});
