/*
 * Checks how untyped bar replies are turned into typed state, wishes, gifts, timers and route
 * arguments. The cases feed in raw maps with missing, null, negative or wrongly typed values and
 * compare the result with the expected fallback, so they record which defaults callers may rely
 * on. Later groups cover the free functions that match ids, choose seat candidates and format
 * seconds. The inputs are built in place, so the cases share no mutable state and can run in any
 * order.
 */
import { describe, expect, it } from "vitest";
import {
  BarExtendGift,
  BarPlayState,
  BarSeatTimer,
  BarVideoExtendPolicy,
  BarWish,
  barBossSeatCandidates,
  barSeatTimerMatchesOwner,
  barVideoDateArgs,
  formatBarMmSs,
  formatBarVideoRemain,
} from "./bar_play_state";

describe("BarPlayState.fromJson", () => {
  // An absent flag means enabled, whereas an explicit null goes through the boolean reader and
  // comes out false. Text is trimmed and lowercased first, which is why " TRUE " passes.
  it.each([
    [{}, true],
    [{ enabled: null }, false],
    [{ enabled: " TRUE " }, true],
    [{ enabled: 1 }, true],
    [{ enabled: "no" }, false],
  ])("enabled of %j is %s", (json, expected) => {
    expect(BarPlayState.fromJson(json).enabled).toBe(expected);
  });

  // Both unreadable text and numbers below 1 end at the default of 10, not at 1. A fraction is cut
  // off rather than rounded, so 12.9 gives 12.
  it.each([
    ["abc", 10],
    [0, 10],
    [-3, 10],
    ["15", 15],
    [12.9, 12],
  ])("squeezePrice %j reads %d", (value, expected) => {
    expect(BarPlayState.fromJson({ squeezePrice: value }).squeezePrice).toBe(expected);
  });

  it("clamps balance and minutes", () => {
    // Balance and running minutes stop at 0, but a maximum of 0 is replaced by its default of 180.
    // The default minutes are absent here and so read as 60.
    const s = BarPlayState.fromJson({ myBalance: -5, seatTimerMinutes: -1, seatTimerMaxMinutes: 0 });
    expect([s.myBalance, s.seatTimerMinutes, s.seatTimerMaxMinutes, s.seatTimerDefaultMinutes]).toEqual([
      0, 0, 180, 60,
    ]);
  });

  it("filters wishes but keeps a cancelled own wish", () => {
    // The same object goes into the list and into `myWish`, showing that the cancelled filter
    // applies to the list alone.
    const cancelled = { wishId: 3, userId: "5", status: "CANCELLED" };
    const s = BarPlayState.fromJson({
      wishList: [cancelled, { wishId: 0, userId: "7" }, { wishId: 0 }, "junk"],
      myWish: cancelled,
    });
    // User 7 stays despite wish id 0, because an entry is dropped only when both its id and its
    // owner are missing.
    expect(s.wishList.map((w) => w.userId)).toEqual(["7"]);
    expect(s.myWish?.isCancelled).toBe(true);
    expect(s.wishOfUser("7")?.userId).toBe("7");
    expect(s.wishOfUser("")).toBeUndefined();
  });

  it("keeps one seat timer per seat, the latest end at the first position", () => {
    // Seat 8 lies outside 0..7 and seat 1 has no end, so both go. For seat 2 the end 200 replaces
    // 100 and brings its own user along.
    const s = BarPlayState.fromJson({
      seatTimers: [
        { seatIndex: 2, endAt: 100 },
        { seatIndex: 8, endAt: 500 },
        { seatIndex: 2, endAt: 200, userId: "9" },
        { seatIndex: 1, endAt: 0 },
      ],
    });
    expect(s.seatTimers.map((t) => [t.seatIndex, t.endAt])).toEqual([[2, 200]]);
    expect(s.seatTimerOf(2)?.userId).toBe("9");
  });

  // The number 123 counts as a key because it is turned into text before the blank check.
  it.each([
    [{ videoRoomKey: "  " }, false],
    [{ videoRoomKey: null }, false],
    [{ videoRoomKey: 123 }, true],
    ["x", false],
  ])("activeVideoDate %j taken: %s", (value, taken) => {
    expect(BarPlayState.fromJson({ activeVideoDate: value }).activeVideoDate !== undefined).toBe(taken);
  });

  it("drops blank ranking rows and invites, and sums counts", () => {
    // User 2 keeps its row in spite of the count -2, yet adds nothing to the total: 3 + 4 = 7. An
    // invite needs an id or a sender to stay, so two of the three remain. Three people at a price
    // of 6 make 18.
    const s = BarPlayState.fromJson({
      squeezeRank: [
        { userId: "" },
        { userId: "1", count: 3 },
        { userId: "2", count: -2 },
        { userId: "3", count: "4" },
      ],
      pendingInvites: [{ inviteId: 0 }, { inviteId: 0, fromUserId: "5" }, { inviteId: 2 }],
      squeezePrice: 6,
    });
    expect(s.squeezeRank.map((r) => r.userId)).toEqual(["1", "2", "3"]);
    expect(s.squeezeTotalCount).toBe(7);
    expect(s.pendingInvites).toHaveLength(2);
    expect(s.hasPendingInvite).toBe(true);
    expect([s.squeezeTotalPrice(0), s.squeezeTotalPrice(3)]).toEqual([0, 18]);
  });

  it("is empty before any reply and copies with changes", () => {
    const e = BarPlayState.empty;
    expect(e.toJson()).toMatchObject({
      enabled: true,
      squeezePrice: 10,
      myWish: null,
      seatTimerMaxMinutes: 180,
    });
    // The last check on `e` guards the shared empty state: copying must leave it unchanged.
    const withWish = e.copyWith({ myWish: BarWish.fromJson({ wishId: 1 }), myBalance: 5 });
    expect(withWish.myBalance).toBe(5);
    expect(withWish.copyWith({ clearMyWish: true }).myWish).toBeUndefined();
    expect(e.myBalance).toBe(0);
  });

  it("round-trips through its JSON", () => {
    const json = {
      roomKey: "r",
      wishList: [{ wishId: 1, userId: "2", giftName: "花" }],
      seatTimers: [{ seatIndex: 3, endAt: 9, userId: "2" }],
      activeVideoDate: { videoRoomKey: "v", extra: 1 },
    };
    const s = BarPlayState.fromJson(json);
    // The two outputs are compared with each other, not with the input, since the first reading
    // fills in defaults for keys that `json` leaves out.
    expect(BarPlayState.fromJson(s.toJson()).toJson()).toEqual(s.toJson());
  });
});

describe("BarWish", () => {
  // With a target of 0 the count proves nothing, so 3 of 0 is not done until the flag or the
  // status says so.
  it.each([
    [{ targetCount: 0, currentCount: 3 }, false],
    [{ targetCount: 0, currentCount: 3, done: true }, true],
    [{ status: "DONE" }, true],
    [{ targetCount: 2, currentCount: 2 }, true],
  ])("isDone of %j is %s", (json, done) => {
    expect(BarWish.fromJson(json).isDone).toBe(done);
  });

  // The owner's label falls from nickname to show id to "TA".
  it.each([
    [{ giftName: "花", nickName: "阿" }, "心愿:花", "阿"],
    [{ showId: "88" }, "心愿:心愿礼物", "用户88"],
    [{}, "心愿:心愿礼物", "TA"],
  ])("labels %j", (json, label, owner) => {
    const w = BarWish.fromJson(json);
    expect([w.cardLabel, w.ownerName]).toEqual([label, owner]);
  });
});

describe("small readers", () => {
  // For `maxSeconds`, 0 is a value of its own and is kept, while missing, null and unreadable
  // input give 3600. The other three fields treat anything below 1 as missing.
  it.each([
    [{}, [240, 10, 1, 3600]],
    [{ maxSeconds: null }, [240, 10, 1, 3600]],
    [{ maxSeconds: 0 }, [240, 10, 1, 0]],
    [{ maxSeconds: "abc", extendMinutes: 0 }, [240, 10, 1, 3600]],
    [{ baseSeconds: "30", extendCoins: -1, maxSeconds: 90 }, [30, 10, 1, 90]],
  ])("fromJoinInfo %j", (json, expected) => {
    const p = BarVideoExtendPolicy.fromJoinInfo(json);
    expect([p.baseSeconds, p.extendCoins, p.extendMinutes, p.maxSeconds]).toEqual(expected);
  });

  it("lists extension gifts once each, with minutes", () => {
    // The first entry for gift 1 wins even though the second offers more minutes. Gift 2 has no
    // minutes and is left out.
    const gifts = BarExtendGift.listFromJson([
      { giftId: 1, minutes: 2, giftName: "a" },
      { giftId: 1, minutes: 5, giftName: "b" },
      { giftId: 2, minutes: 0 },
      { giftId: 3, minutes: 1 },
    ]);
    expect(gifts.map((g) => [g.giftId, g.displayName])).toEqual([
      [1, "a"],
      [3, "延时礼物"],
    ]);
    expect(BarExtendGift.listFromJson({})).toEqual([]);
  });

  // The prefix may sit on either side. Two empty ids must not match, or an ownerless timer would
  // belong to a user who has no id.
  it.each([
    [new BarSeatTimer(2, 10, "user-5"), "5", true],
    [new BarSeatTimer(2, 10, "5"), "user-5", true],
    [new BarSeatTimer(2, 0, "5"), "5", false],
    [new BarSeatTimer(9, 10, "5"), "5", false],
    [new BarSeatTimer(2, 10, ""), "", false],
    [undefined, "5", false],
  ])("timer %j matches %s: %s", (timer, id, expected) => {
    expect(barSeatTimerMatchesOwner(timer, id)).toBe(expected);
  });

  it("picks boss seat candidates", () => {
    // User 2 passes because only a literal false excludes, not 0. For the fourth member `txUserId`
    // beats `userId` 99, which makes the following "6" a duplicate. User 3 is already seated under
    // the prefixed form.
    const got = barBossSeatCandidates(
      [
        { userId: 1, online: false },
        { userId: 2, online: 0, nickName: "二" },
        { userId: 5, avatar: "a.png" },
        { txUserId: "user-6", userId: 99, showId: "s6" },
        { userId: "6" },
        { userId: 7, isConfirmed: false },
        { userId: 3 },
        {},
      ],
      ["user-3", ""],
    );
    expect(got).toEqual([
      { imUserId: "user-2", name: "二", avatarUrl: "", showId: "" },
      { imUserId: "user-5", name: "", avatarUrl: "a.png", showId: "" },
      { imUserId: "user-6", name: "", avatarUrl: "", showId: "s6" },
    ]);
  });

  // Minutes are not carried into hours, so 6000 seconds show as 100:00.
  it.each([
    [-5, "00:00"],
    [65, "01:05"],
    [6000, "100:00"],
  ])("formatBarMmSs(%d) is %s", (s, text) => {
    expect(formatBarMmSs(s)).toBe(text);
  });

  it("formats the video remainder", () => {
    expect([formatBarVideoRemain(false, 5), formatBarVideoRemain(true, 5)]).toEqual([
      "剩余 --:--",
      "剩余 00:05",
    ]);
  });
});

describe("barVideoDateArgs", () => {
  const profileOf = (id: string) => ({ nickName: `n${id}`, avatar: `a${id}` });
  // The signed-in user is 10, so the remote side is whichever of the two ids is not 10, in either
  // position. With 10 and an empty id there is no remote side, and the name and avatar stay empty.
  it.each([
    [
      { videoRoomKey: " v1 ", userA: "user-10", userB: "11", pricePerMinute: "6", maxSeconds: 60.5 },
      "11",
      "v1",
      6,
      60,
    ],
    [{ videoRoomKey: "null", userA: "11", userB: "user-10", pricePerMinute: "x" }, "11", "", 0, 0],
    [{ videoRoomKey: "v", userA: "10", userB: "" }, "", "v", 0, 0],
  ])("from %j", (date, remote, key, price, max) => {
    const args = barVideoDateArgs(date, { sourceRoomKey: "bar", selfUserId: "10", profileOf });
    // `toMatchObject` ignores extra keys, so the number of keys is checked separately.
    expect(Object.keys(args)).toHaveLength(10);
    expect(args).toMatchObject({
      videoRoomKey: key,
      pricePerMinute: price,
      maxSeconds: max,
      sourceRoomKey: "bar",
      selfUserId: "10",
      remoteUserId: remote,
      remoteNickName: remote === "" ? "" : `n${remote}`,
      remoteAvatar: remote === "" ? "" : `a${remote}`,
    });
    expect(args.userA).not.toMatch(/^user-/);
  });
});
