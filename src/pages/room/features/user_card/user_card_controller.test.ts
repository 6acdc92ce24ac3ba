/*
 * Drives UserCardController and its rule functions without any rendering. makeCard supplies a full
 * set of fake dependencies, and a case replaces just those it cares about. Cases mostly open the
 * card, let the pending promises settle with `flush`, then tap an action and look at the card's
 * state and the recorded calls. Where timing matters, a deferred promise holds an answer back, so
 * that a second tap or a close can happen while the first request is still on its way.
 */
import { describe, expect, it, vi } from "vitest";
import { CoupleInfo } from "../../../../models/couple";
import { Room } from "../../../../models/room";
import { UserModel } from "../../../../models/user_model";
import { RoomValueResult } from "../../../../room/room_results";
import type { RoomSeatInfo } from "../../../../room/room_seat_info";
import { RoomSnapshot } from "../../../../room/room_snapshot";
import { UserPresence } from "../../../../service/user_presence";
import type { SeatAction } from "../../feature_host/room_feature_entries";
import { CardAction } from "./user_card_actions";
import {
  LEFT_SEAT_TEXT,
  UserCardController,
  type UserCardDeps,
  type UserCardEngine,
  type UserCardRoomPort,
} from "./user_card_controller";
import { canInvite, isCurrentUser, targetUserIdOf } from "./user_card_rules";

/**
 * A promise settled from outside, so a case can act between the sending of a request and its
 * answer.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A zero timeout fires after the queued promise callbacks have run, so chains of already settled
 * fakes, such as the profile followed by the guild, are finished when this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Fills in the room key, epoch and session, so that a case names only the seats, members and flags
 * it needs. Fields in `raw` win over these defaults.
 */
function snapshotOf(raw: Record<string, unknown>): RoomSnapshot {
  return new RoomSnapshot({ roomKey: "1201", epoch: 1, sessionId: "s1", ...raw });
}

/**
 * The default profile agrees with the default chat name "user-12"; a case that changes the id or
 * uuid here should keep the two in step.
 */
function user(fields: Record<string, unknown>): UserModel {
  return UserModel.fromJson({ id: 12, uuid: "user-12", nickName: "小明", ...fields });
}

/**
 * Each command succeeds and the seat list is empty unless overridden, so a case that needs a
 * seated user has to supply `getSeatList` too.
 */
function engine(over: Partial<UserCardEngine> = {}): UserCardEngine {
  const ok = async () => RoomValueResult.success<RoomSnapshot>();
  return {
    getSeatList: async () => RoomValueResult.success<RoomSeatInfo[]>([]),
    leaveSeat: ok,
    kickUserOffSeatByAdmin: ok,
    lockAudio: ok,
    kickRemoteUserOutOfRoom: ok,
    disableSendingMessageByAdmin: ok,
    ...over,
  };
}

/**
 * The viewer is id 1 and the shown user is 12, so the card is someone else's unless `chatName`
 * says "user-1". The manage flag is on by default, but there is no snapshot, so management rows
 * need one from the case. The deps are returned for checks on their spies.
 */
function makeCard(over: Partial<UserCardDeps> = {}, args: { chatName?: string; canManage?: boolean } = {}) {
  const deps: UserCardDeps = {
    self: () => ({ uuid: "user-1", id: 1 }),
    snapshot: () => undefined,
    engine: () => engine(),
    room: () => undefined,
    loadUser: async () => user({}),
    loadGuild: async () => ({ guildName: "星河公会" }),
    recordVisit: vi.fn(async () => undefined),
    couple: async () => CoupleInfo.empty(),
    presence: async () => undefined,
    follow: vi.fn(async () => undefined),
    confirm: vi.fn(async () => true),
    // Choosing the single user is the default; the charm cases replace it to choose everyone or
    // nothing.
    chooseCharmScope: async () => "user",
    confirmCharmReset: vi.fn(async () => true),
    toast: vi.fn(),
    copy: vi.fn(),
    open: vi.fn(),
    openChat: vi.fn(),
    invite: vi.fn(),
    avatarPreview: vi.fn(),
    openRoomGift: vi.fn(),
    openRoomlessGift: vi.fn(),
    seatActions: () => [],
    ...over,
  };
  const card = new UserCardController(
    { chatName: args.chatName ?? "user-12", canManage: args.canManage ?? true, room: undefined },
    deps,
  );
  return { card, deps };
}

describe("the card's derived values", () => {
  // A positive loaded id wins: 34 with "user-12" gives 34. With 0 or -5 the number in the IM id is
  // used, with or without the "user-" prefix, so -5 with "user-7" gives 7. Text that holds no
  // positive number gives undefined.
  it.each<[number, string, number | undefined]>([
    [0, "user-12", 12],
    [34, "user-12", 34],
    [0, "user-0", undefined],
    [0, "12", 12],
    [0, "abc", undefined],
    [0, "user-x1", undefined],
    [-5, "user-7", 7],
  ])("target id of loaded %s and %s is %s", (loaded, chatName, expected) => {
    expect(targetUserIdOf(loaded, chatName)).toBe(expected);
  });

  // Three spellings name the viewer: the uuid, the bare id and "user-" plus the id. "user-11"
  // guards against a prefix match with id 1, and an empty id belongs to nobody.
  it.each<[string, boolean]>([
    ["user-1", true],
    ["1", true],
    ["im-own", true],
    ["user-11", false],
    ["", false],
  ])("%s names the signed-in user: %s", (id, expected) => {
    expect(isCurrentUser(id, { uuid: "im-own", id: 1 })).toBe(expected);
  });

  // The room part of a presence. Its `roomId` is a number while the card's `roomKey` is a string,
  // so 1201 and "1201" have to count as the same room.
  const inRoom = (roomId: number) => ({ roomId, roomName: "x" });
  // Membership in the current room outweighs a presence that reports another one. A user reported
  // in another room can be invited even with the online flag false; offline and without a room
  // cannot. Missing information does not hide the button: no presence, or one without an online
  // flag, still allows it.
  it.each<[string, Parameters<typeof canInvite>[0], boolean]>([
    [
      "no target",
      { targetUserId: undefined, isSelf: false, inRoom: false, roomKey: "1201", presence: undefined },
      false,
    ],
    [
      "own card",
      { targetUserId: 12, isSelf: true, inRoom: false, roomKey: "1201", presence: undefined },
      false,
    ],
    [
      "a member of the room, even with a presence elsewhere",
      {
        targetUserId: 12,
        isSelf: false,
        inRoom: true,
        roomKey: "1201",
        presence: new UserPresence(12, "", true, inRoom(9)),
      },
      false,
    ],
    [
      "presence in this room",
      {
        targetUserId: 12,
        isSelf: false,
        inRoom: false,
        roomKey: "1201",
        presence: new UserPresence(12, "", true, inRoom(1201)),
      },
      false,
    ],
    [
      "in another room",
      {
        targetUserId: 12,
        isSelf: false,
        inRoom: false,
        roomKey: "1201",
        presence: new UserPresence(12, "", false, inRoom(9)),
      },
      true,
    ],
    [
      "offline without a room",
      {
        targetUserId: 12,
        isSelf: false,
        inRoom: false,
        roomKey: "1201",
        presence: new UserPresence(12, "", false, undefined),
      },
      false,
    ],
    [
      "no presence yet",
      { targetUserId: 12, isSelf: false, inRoom: false, roomKey: undefined, presence: undefined },
      true,
    ],
    [
      "presence without an online flag",
      {
        targetUserId: 12,
        isSelf: false,
        inRoom: false,
        roomKey: "1201",
        presence: new UserPresence(12, "", undefined, undefined),
      },
      true,
    ],
  ])("invite: %s", (_name, facts, expected) => {
    expect(canInvite(facts)).toBe(expected);
  });
});

describe("opening the card", () => {
  it("loads the profile, then couple, guild and presence; records the visit from the IM id", async () => {
    // "2" is one of the two relation values that read as following, and the padded province shows
    // that the card trims it.
    const { card, deps } = makeCard({
      loadUser: async () => user({ isRelation: "2", ipProvince: " 浙江 " }),
    });
    card.open();
    expect(card.loading).toBe(true);
    // Checked before the flush: the visit is taken from the number in "user-12" and does not wait
    // for the profile.
    expect(deps.recordVisit).toHaveBeenCalledWith(12);
    await flush();
    expect(card.loading).toBe(false);
    expect(card.following).toBe(true);
    expect(card.guildName).toBe("星河公会");
    expect(card.ipProvince).toBe("浙江");
    expect(card.coupleInfo).toBeDefined();
  });

  // Just "1" and "2" count as following; a missing relation and an unknown "3" read as not
  // following.
  it.each<[string | undefined, boolean]>([
    ["1", true],
    ["2", true],
    ["0", false],
    [undefined, false],
    ["3", false],
  ])("isRelation %s reads as following %s", async (relation, following) => {
    const { card } = makeCard({ loadUser: async () => user({ isRelation: relation }) });
    card.open();
    await flush();
    expect(card.following).toBe(following);
  });

  it("shows the failure, and a retry loads again", async () => {
    // The first load rejects and the second succeeds, so one card goes through the failure and its
    // recovery.
    const loadUser = vi.fn().mockRejectedValueOnce(new Error("down")).mockResolvedValueOnce(user({}));
    const { card } = makeCard({ loadUser });
    card.open();
    await flush();
    expect(card.loadFailed).toBe(true);
    expect(card.loading).toBe(false);
    await card.loadUser();
    expect(card.loadFailed).toBe(false);
    expect(card.user.nickName).toBe("小明");
  });

  it("drops a profile that arrives after closing and starts no further loads", async () => {
    // Held back so that the card can be closed before the profile arrives.
    const answer = deferred<UserModel>();
    const loadGuild = vi.fn(async () => ({}));
    const { card } = makeCard({ loadUser: () => answer.promise, loadGuild });
    card.open();
    card.close();
    answer.resolve(user({ nickName: "迟到" }));
    await flush();
    // The name is still the empty starting one, which shows that the late profile was not stored;
    // the guild load, which follows a profile, did not begin either.
    expect(card.user.nickName).toBe("");
    expect(loadGuild).not.toHaveBeenCalled();
  });

  it("records no visit on the own card nor for an IM id without a number", async () => {
    // "user-1" is the viewer, whose id is 1 in makeCard, while "user-0" is somebody else but
    // carries no usable number.
    for (const [chatName, self] of [
      ["user-1", true],
      ["user-0", false],
    ] as const) {
      const { card, deps } = makeCard({}, { chatName });
      card.open();
      expect(card.isSelf).toBe(self);
      expect(deps.recordVisit).not.toHaveBeenCalled();
    }
  });

  it("reads the seat, its audio lock and the chat mute from the snapshot", async () => {
    const snapshot = snapshotOf({
      seats: [{ index: 3, userId: 12, audioLocked: true }],
      members: [{ userId: 12, role: "administrator", messageMuted: true }],
    });
    // One snapshot answers both the `snapshot` dependency and the engine's seat list, so the two
    // sources agree on seat 3.
    const { card } = makeCard({
      snapshot: () => snapshot,
      engine: () => engine({ getSeatList: async () => RoomValueResult.success(snapshot.seats) }),
    });
    card.open();
    await flush();
    expect(card.seatIndex).toBe(3);
    expect(card.seatAudioLocked).toBe(true);
    expect(card.chatMuted).toBe(true);
    expect(card.targetInRoom).toBe(true);
  });
});

describe("the card's actions", () => {
  // The target must be listed as a member, since management rows need more than the manage flag.
  // Each call builds a fresh snapshot with no mute in it, so a mute seen later comes from the
  // card's own command.
  const managed = () =>
    snapshotOf({ isOwner: true, canManage: true, members: [{ userId: 12, role: "general" }] });

  it("turns 禁公屏 only on success and ignores taps while one is on its way", async () => {
    // The first command waits for the case to answer it; the second is refused.
    const first = deferred<RoomValueResult<RoomSnapshot>>();
    const disable = vi
      .fn()
      .mockReturnValueOnce(first.promise)
      .mockResolvedValueOnce(RoomValueResult.failed("没有权限"));
    const { card } = makeCard({
      snapshot: managed,
      engine: () => engine({ disableSendingMessageByAdmin: disable }),
    });
    card.open();
    await flush();
    const tap = card.actionClick(CardAction.muteChat);
    // Lets the confirmation resolve and the command go out, so the next tap meets a request
    // already under way.
    await flush();
    void card.actionClick(CardAction.muteChat);
    await flush();
    expect(disable).toHaveBeenCalledTimes(1);
    expect(card.chatMuted).toBe(false);
    first.resolve(RoomValueResult.success());
    await tap;
    expect(card.chatMuted).toBe(true);
    expect(card.actions.map((a) => a.name)).toContain("解除禁公屏");
    // Unmuting asks nothing; a refusal leaves the label.
    await card.actionClick(CardAction.muteChat);
    expect(disable).toHaveBeenLastCalledWith("user-12", false);
    // The refused unmute leaves the user muted, because the state follows the result and not the
    // tap.
    expect(card.chatMuted).toBe(true);
  });

  it("turns 关注 only on success and sends nothing for taps while one is on its way", async () => {
    const first = deferred<unknown>();
    // Three answers in turn: one held back, one failure, then success.
    const follow = vi
      .fn()
      .mockReturnValueOnce(first.promise)
      .mockRejectedValueOnce(new Error("down"))
      .mockResolvedValue(undefined);
    const { card } = makeCard({ follow });
    card.open();
    await flush();
    const tap = card.followClick();
    // Sent in the same tick as the first tap, so the guard has to be set before the first await.
    void card.followClick();
    await flush();
    expect(follow).toHaveBeenCalledTimes(1);
    expect(card.following).toBe(false);
    first.resolve(undefined);
    await tap;
    expect(card.following).toBe(true);
    // A failed unfollow keeps the label and frees the button.
    await card.followClick();
    expect(card.following).toBe(true);
    await card.followClick();
    // The second argument is the wanted state. The first tap asks for true; the failed unfollow
    // leaves `following` true, so the third tap asks for false again.
    expect(follow.mock.calls.map(([, on]) => on)).toEqual([true, false, false]);
    expect(card.following).toBe(false);
  });

  it("kicks after the confirmation and closes only on success", async () => {
    // Refused once, then accepted, so the same card shows both outcomes.
    const kick = vi
      .fn()
      .mockResolvedValueOnce(RoomValueResult.failed("无权操作该用户"))
      .mockResolvedValueOnce(RoomValueResult.success());
    const { card, deps } = makeCard({
      snapshot: managed,
      engine: () => engine({ kickRemoteUserOutOfRoom: kick }),
    });
    // openUserCard puts the sheet's own close function here; a spy in its place shows when the
    // card would dismiss its sheet.
    const closer = vi.fn();
    card.closer = closer;
    card.open();
    await flush();
    await card.actionClick(CardAction.kick);
    expect(deps.confirm).toHaveBeenCalledWith(
      "踢出房间",
      "确定把「小明」踢出房间吗？踢出后 TA 需要重新进入房间。",
      "确定踢出",
    );
    // A refusal leaves the sheet open, so the action can be tapped again.
    expect(closer).not.toHaveBeenCalled();
    await card.actionClick(CardAction.kick);
    expect(closer).toHaveBeenCalledTimes(1);
  });

  it("asks before locking seat audio, not before unlocking, and names a nameless user 该用户", async () => {
    const lockAudio = vi.fn(async () => RoomValueResult.success<RoomSnapshot>());
    const snapshot = snapshotOf({
      isOwner: true,
      seats: [{ index: 2, userId: 12 }],
      members: [{ userId: 12 }],
    });
    const { card, deps } = makeCard({
      snapshot: () => snapshot,
      // A nickname made only of spaces counts as no name, so the question falls back to "该用户".
      loadUser: async () => user({ nickName: "  " }),
      engine: () => engine({ lockAudio, getSeatList: async () => RoomValueResult.success(snapshot.seats) }),
    });
    card.open();
    await flush();
    await card.actionClick(CardAction.lockAudio);
    expect(deps.confirm).toHaveBeenCalledWith(
      "禁麦",
      "确定禁麦「该用户」吗？禁麦后 TA 无法开麦说话，需要管理员解除。",
      "确定禁麦",
    );
    expect(lockAudio).toHaveBeenLastCalledWith(2, true);
    expect(card.seatAudioLocked).toBe(true);
    await card.actionClick(CardAction.lockAudio);
    // Still one question after two taps: locking asked, unlocking did not.
    expect(deps.confirm).toHaveBeenCalledTimes(1);
    expect(lockAudio).toHaveBeenLastCalledWith(2, false);
  });

  // In the first case user 30 has taken seat 2; in the second the shown user sits on 4 and seat 2
  // is empty. The lock is addressed by seat index, so sending the remembered 2 would silence the
  // wrong person or an empty seat.
  it.each<[string, Record<string, unknown>[], number | undefined]>([
    ["left the seats", [{ index: 2, userId: 30 }], undefined],
    ["moved to seat 4", [{ index: 2 }, { index: 4, userId: 12 }], 4],
  ])("locks no seat once the user %s while the card was open", async (_, later, seatIndex) => {
    const lockAudio = vi.fn(async () => RoomValueResult.success<RoomSnapshot>());
    let snapshot = snapshotOf({
      isOwner: true,
      seats: [{ index: 2, userId: 12 }],
      members: [{ userId: 12 }],
    });
    const { card, deps } = makeCard({
      snapshot: () => snapshot,
      engine: () => engine({ lockAudio, getSeatList: async () => RoomValueResult.success(snapshot.seats) }),
    });
    card.open();
    await flush();
    expect(card.seatIndex).toBe(2);
    // The dependencies read this variable on each call, so assigning it changes the room under the
    // open card.
    snapshot = snapshotOf({ isOwner: true, seats: later, members: [{ userId: 12 }, { userId: 30 }] });
    await card.actionClick(CardAction.lockAudio);
    expect(lockAudio).not.toHaveBeenCalled();
    expect(deps.toast).toHaveBeenCalledWith(LEFT_SEAT_TEXT);
    // The tap also brings the card's own seat up to date: undefined after leaving, 4 after moving.
    expect(card.seatIndex).toBe(seatIndex);
  });

  // "user" resets a list of one, with the id as the string "12"; "all" passes an empty list. An
  // undefined scope means nothing was chosen, and then no reset may be asked for.
  it.each<["user" | "all" | undefined, unknown[] | undefined]>([
    ["user", [{ userId: "12", nickname: "小明", showId: "8801" }]],
    ["all", []],
    [undefined, undefined],
  ])("clears charm for the chosen scope %s", async (scope, call) => {
    const { card, deps } = makeCard({
      snapshot: managed,
      chooseCharmScope: async () => scope,
      loadUser: async () => user({ showId: "8801" }),
    });
    card.open();
    await flush();
    await card.actionClick(CardAction.clearCharm);
    if (call) expect(deps.confirmCharmReset).toHaveBeenCalledWith(...call);
    else expect(deps.confirmCharmReset).not.toHaveBeenCalled();
  });

  it("gives 打赏 to the room's panel inside a room and the roomless sheet outside", async () => {
    const { card, deps } = makeCard();
    card.open();
    await flush();
    card.rewardClick();
    expect(deps.openRoomlessGift).toHaveBeenCalledWith(12, "小明");
    const room = Room.init();
    // Built directly because makeCard fixes the room to undefined. The deps are shared with the
    // first card, so one set of spies covers both roads. The roomless sheet gets the numeric id
    // 12, the room's panel the IM id "user-12".
    const inRoom = new UserCardController({ chatName: "user-12", canManage: false, room }, deps);
    inRoom.open();
    await flush();
    inRoom.rewardClick();
    expect(deps.openRoomGift).toHaveBeenCalledWith(room, {
      userId: "user-12",
      userName: "小明",
      avatarUrl: "",
    });
  });

  it("sends one guest-seat command while one is on its way and frees 邀嘉宾席 after it, even a failed one", async () => {
    const first = deferred<void>();
    // Held back, then failing, then succeeding: the failure shows whether the button is freed on
    // an error as well.
    const setGuestSeat = vi
      .fn()
      .mockReturnValueOnce(first.promise)
      .mockRejectedValueOnce(new Error("down"))
      .mockResolvedValueOnce(undefined);
    // A partial fake holding the two user sets and the one command this case needs; the cast hides
    // the rest of the port.
    const room = {
      audioOnUsers: new Set(),
      chatMutedUsers: new Set(),
      setGuestSeat,
    } as unknown as UserCardRoomPort;
    const { card } = makeCard({ room: () => room });
    card.open();
    await flush();
    const tap = card.actionClick(CardAction.guestSeat);
    void card.actionClick(CardAction.guestSeat);
    await flush();
    expect(setGuestSeat).toHaveBeenCalledTimes(1);
    first.resolve();
    await tap;
    // The error reaches the caller, yet the next tap is sent, so the busy mark has to be cleared
    // on both outcomes.
    await expect(card.actionClick(CardAction.guestSeat)).rejects.toThrow("down");
    await card.actionClick(CardAction.guestSeat);
    // Four taps make three commands, because the second tap fell into the first one's wait.
    expect(setGuestSeat.mock.calls).toEqual([["user-12"], ["user-12"], ["user-12"]]);
  });

  it("stays open while a hold is on its way and closes once the member sits", async () => {
    let seated: (() => void) | undefined;
    // Keeps the callback without calling it, so the case itself decides when the member sits down.
    // The return of this call must not be taken for success.
    const holdUserOnSeat = vi.fn((_id: string, _name: string, onSeated: () => void) => {
      seated = onSeated;
    });
    const room = {
      audioOnUsers: new Set(),
      chatMutedUsers: new Set(),
      holdUserOnSeat,
    } as unknown as UserCardRoomPort;
    const { card } = makeCard({ snapshot: managed, room: () => room });
    const closer = vi.fn();
    card.closer = closer;
    card.open();
    await flush();
    await card.actionClick(CardAction.holdOnSeat);
    expect(holdUserOnSeat).toHaveBeenCalledWith("user-12", "小明", expect.any(Function));
    expect(card.isClosed).toBe(false);
    seated?.();
    expect(card.isClosed).toBe(true);
    expect(closer).toHaveBeenCalledTimes(1);
  });

  it("offers a feature's row while it says so, and runs it for the shown user once the card closed", async () => {
    const ports = { port: () => undefined } as unknown as UserCardRoomPort["ports"];
    const room = {
      selfOnSeat: true,
      audioOnUsers: new Set(),
      chatMutedUsers: new Set(),
      ports,
    } as unknown as UserCardRoomPort;
    let offered = true;
    const run = vi.fn();
    const row: SeatAction = { id: "wave", label: "招手", visible: () => offered, run };
    // Without the manage flag no management row is added, so the feature's row is the whole list.
    const { card } = makeCard({ room: () => room, seatActions: () => [row] }, { canManage: false });
    card.open();
    await flush();
    expect(card.actions.map((a) => a.name)).toEqual(["招手"]);
    offered = false;
    // Nothing was reloaded in between: `visible` is asked again on each read of `actions`, so a
    // row disappears as soon as its feature withdraws it.
    expect(card.actions).toEqual([]);
    offered = true;
    await card.actionClick("wave");
    expect(card.isClosed).toBe(true);
    expect(run).toHaveBeenCalledWith(
      {
        imId: "user-12",
        userName: "小明",
        avatarUrl: "",
        isSelf: false,
        seatIndex: undefined,
        selfOnSeat: true,
      },
      ports,
    );
  });

  it("reports only after the confirmation, quoting the nickname as it is", async () => {
    // The spaces around the nickname survive into the question and add to its own, which is why
    // the expected text has two on each side. The report page is opened with the number 12, not
    // the IM id.
    const { card, deps } = makeCard({ loadUser: async () => user({ nickName: " 小明 " }) });
    card.open();
    await flush();
    await card.reportClick();
    expect(deps.confirm).toHaveBeenCalledWith(
      "举报用户",
      "确认举报  小明  吗？恶意举报可能影响你的账号。",
      "去举报",
    );
    expect(deps.open).toHaveBeenCalledWith("/report", 12);
  });
});
