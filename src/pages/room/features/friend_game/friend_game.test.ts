/*
 * Exercises the friend game through a kit of mocked server calls, recorded toasts and recorded
 * outgoing signals, with a fake clock in place of real time. Most cases seat users, start a round
 * either by the host's command or by feeding in a signal as another client would send it, then
 * move the clock or settle a delayed answer and check the stage, the countdown and what was sent.
 * The groups cover starting, host commands, answers arriving after the room changed, restoring
 * from the stored remark, assists, and which senders a signal is accepted from.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FriendGameTexts, unevenSeatsText } from "./friend_game";
import type { FriendGameSignal, FriendGameSignalBody } from "./friend_game_signal_readers";
import { GUEST, HOST, makeFriendKit } from "./friend_game_test_kit";

/**
 * The digits matter: the title request is expected to carry these ids as the numbers 11 and 16,
 * while seats and signals use the full strings.
 */
const A = "user-11";
const B = "user-16";

/**
 * The body is spread last, over a fixed envelope. The sender is a separate argument so that a case
 * can make it differ from an id claimed inside the body.
 */
function signal(body: FriendGameSignalBody, sender: string): FriendGameSignal {
  return { businessID: "x", sender, groupID: "1202", timestamp: 0, raw: {}, ...body };
}

/** A room with the host on seat 0, two users on the middle pair 2–5 and the guest on seat 7. */
function room(opts: { self?: string; roomTypeId?: number } = {}) {
  const kit = makeFriendKit(opts);
  kit.seatUsers({ 0: HOST, 2: A, 5: B, 7: GUEST });
  return kit;
}

// The clock stands still unless a case moves it, so Date.now() taken for a signal and Date.now()
// taken in a later expectation are the same number.
beforeEach(() => {
  vi.useFakeTimers({ now: 1_000_000 });
});
// Hands the real timers back, so the fake clock does not leak beyond the case that used it.
afterEach(() => {
  vi.useRealTimers();
});

describe("starting a round", () => {
  // The host's seat is left out of the count: four people are seated in the first row, yet the
  // text says 3 online. In the second row user-14 on seat 4 is away, which leaves 3 online and 1
  // away, still uneven.
  it.each([
    [{ 1: A, 2: "user-12", 3: "user-13" }, [], unevenSeatsText(3, 0)],
    [{ 1: A, 2: "user-12", 3: "user-13", 4: "user-14" }, [4], unevenSeatsText(3, 1)],
  ])("refuses uneven seats %#", async (users, away, text) => {
    const kit = makeFriendKit();
    kit.seatUsers({ 0: HOST, ...users }, away);
    expect(await kit.game.startFriendGame()).toBe(false);
    expect(kit.toasts).toEqual([text]);
    // The seats are judged before the server is asked, so a refused start leaves no round behind
    // there.
    expect(kit.deps.startRound).not.toHaveBeenCalled();
  });

  it("names the people online and away in the refusal", () => {
    expect(unevenSeatsText(3, 0)).toBe("麦上在线人数需要成对（当前在线 3 人），请调整后再开始");
    expect(unevenSeatsText(3, 1)).toBe(
      "麦上在线人数需要成对（当前在线 3 人，另有 1 人暂离），请调整后再开始",
    );
  });

  it("shows a retry text and sends nothing for a reply without a start time", async () => {
    const kit = room();
    // The request itself succeeds here. A start time of 0 must still count as a failure, because
    // every client derives its countdown from that time.
    kit.deps.startRound.mockResolvedValueOnce({ startedAt: 0, durationSeconds: 300 });
    expect(await kit.game.startFriendGame()).toBe(false);
    expect(kit.toasts).toEqual([FriendGameTexts.startFailed]);
    expect(kit.sent).toEqual([]);
  });

  it("starts, counts down to stage 2, and only the host writes the remark and the stage signal", async () => {
    const kit = room();
    expect(await kit.game.startFriendGame(5)).toBe(true);
    expect(kit.sent.map((s) => s.id)).toEqual(["MVLGameReset", "MVLFriendGameStart"]);
    expect(kit.game.friendGameCountdownText).toBe("05:00");
    // The start goes out once immediately and is repeated twice within 2.4 seconds, which makes
    // three sends of the same start.
    vi.advanceTimersByTime(2400);
    expect(kit.sent.filter((s) => s.id === "MVLFriendGameStart")).toHaveLength(3);
    // Together with the step before, 3.4 seconds have passed, so three whole seconds are gone from
    // 300 and 297 remain, shown as 04:57.
    vi.advanceTimersByTime(1000);
    expect(kit.game.friendGameCountdownText).toBe("04:57");
    // Runs well past the deadline, so the move to stage 2 comes from the countdown itself and not
    // from a command.
    vi.advanceTimersByTime(300_000);
    expect(kit.game.friendGameStage).toBe(2);
    expect(kit.game.relationPairUids).toEqual([A, B]);
    expect(kit.sent.at(-1)?.id).toBe("MVLFriendGameStage");
    // The count covers the whole run from the start on, so the single write is the one for the
    // stage change.
    expect(kit.deps.updateRoomSet).toHaveBeenCalledTimes(1);

    // The same room seen by a seated member. The member's own countdown of 2 seconds brings it to
    // stage 2, but it must stay silent, or each client in the room would write the remark and send
    // the stage again.
    const listener = room({ self: A });
    listener.game.handleSignal(
      signal({ kind: "friendGameStart", startedAt: Date.now(), durationSeconds: 2, stage: 1 }, HOST),
    );
    vi.advanceTimersByTime(3000);
    expect(listener.game.friendGameStage).toBe(2);
    expect(listener.sent).toEqual([]);
    expect(listener.deps.updateRoomSet).not.toHaveBeenCalled();
  });

  it("a second start while the first is on its way sends nothing, so the round is not begun again", async () => {
    const kit = room();
    // Placeholder until the Promise below runs its executor, which swaps in the real resolve. The
    // case can then decide when the server answers.
    let answer = (_: { startedAt: number; durationSeconds: number }) => {};
    kit.deps.startRound
      .mockRejectedValueOnce(new Error("down"))
      .mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    // The rejected first try also shows that a failure releases the guard; if it did not, the next
    // start would be blocked for good.
    expect(await kit.game.startFriendGame(5)).toBe(false);
    // Deliberately not awaited: the request has to be still open when the next start is tried.
    const first = kit.game.startFriendGame(5);
    expect(await kit.game.startFriendGame(5)).toBe(false);
    answer({ startedAt: Date.now(), durationSeconds: 300 });
    expect(await first).toBe(true);
    // One call is the rejected try and one is the pending start. The start made in between never
    // reached the server.
    expect(kit.deps.startRound).toHaveBeenCalledTimes(2);
    expect(kit.sent.map((s) => s.id)).toEqual(["MVLGameReset", "MVLFriendGameStart"]);
    expect(kit.toasts.filter((t) => t.startsWith("已开始"))).toHaveLength(1);
  });

  it("applies three sends of one start once, with one toast, and ignores an older round", () => {
    const kit = room({ self: A });
    const start = signal(
      { kind: "friendGameStart", startedAt: Date.now(), durationSeconds: 300, stage: 1 },
      HOST,
    );
    // The sender repeats its start, so a receiver has to treat the repeats as one round and show
    // one toast.
    for (let i = 0; i < 3; i++) kit.game.handleSignal(start);
    expect(kit.toasts).toEqual([FriendGameTexts.hostStarted]);
    // This round began 60 seconds earlier but lasts 900 seconds, so it would end 840 seconds from
    // now, later than the current one at 300. It must lose all the same, since the start time
    // decides which round is newer, not the deadline.
    const older = signal(
      { kind: "friendGameStart", startedAt: Date.now() - 60_000, durationSeconds: 900, stage: 1 },
      HOST,
    );
    kit.game.handleSignal(older);
    expect(kit.game.friendGameStartedAt).toBe(Date.now());
    expect(kit.game.friendGameDurationSeconds).toBe(300);
  });
});

describe("host operations", () => {
  it("does nothing, silently, for a user who is not on a host seat", async () => {
    const kit = room({ self: A });
    // Puts a running round in place first. Without it the commands could do nothing simply because
    // there was no round to act on.
    kit.game.handleSignal(
      signal({ kind: "friendGameStart", startedAt: Date.now(), durationSeconds: 300, stage: 1 }, HOST),
    );
    kit.toasts.length = 0;
    await kit.game.stopFriendGame();
    await kit.game.extendFriendGame();
    kit.game.nextFriendGameStage();
    expect(kit.toasts).toEqual([]);
    expect(kit.game.friendGameStage).toBe(1);
    expect(kit.deps.updateRoomSet).not.toHaveBeenCalled();
  });

  it("serves the owner off the host seat with every command of the round", async () => {
    // This user has no seat at all, so the rights to run the round can come only from the owner
    // flag set next.
    const kit = room({ self: "user-2" });
    kit.host.isOwner = true;
    expect(await kit.game.startFriendGame(5)).toBe(true);
    await kit.game.extendFriendGame();
    expect(kit.toasts.at(-1)).toBe("已延时 30 分钟");
    kit.game.nextFriendGameStage();
    expect(kit.game.friendGameStage).toBe(2);
    // The room follows the owner's step, not only the owner's own screen.
    expect(kit.sent.at(-1)?.id).toBe("MVLFriendGameStage");
    expect(JSON.parse(kit.deps.updateRoomSet.mock.calls.at(-1)?.[1] as string)).toMatchObject({
      friendGameStage: 2,
    });
    // The title has to come before the next round, because startNextRound refuses while none was
    // set or given up.
    expect(await kit.game.setRoomRelation("知己")).toBe(true);
    expect(await kit.game.startNextRound()).toBe(true);
    await kit.game.stopFriendGame();
    expect(kit.game.friendGameStage).toBe(0);
    expect(kit.toasts.at(-1)).toBe(FriendGameTexts.stopped);
  });

  it("extends by 30 minutes by default, and not after the countdown ended", async () => {
    const kit = room();
    await kit.game.startFriendGame(5);
    await kit.game.extendFriendGame();
    expect(kit.game.friendGameDurationSeconds).toBe(300 + 1800);
    expect(kit.toasts.at(-1)).toBe("已延时 30 分钟");
    // The extended round lasts 300 + 1800 = 2100 seconds, so 2101 seconds puts the clock just past
    // its deadline.
    vi.advanceTimersByTime(2101_000);
    // Forgets the write made by the first extension, so that the check below sees only what the
    // late one does.
    kit.deps.updateRoomSet.mockClear();
    await kit.game.extendFriendGame();
    expect(kit.toasts.at(-1)).toBe(FriendGameTexts.notCounting);
    expect(kit.deps.updateRoomSet).not.toHaveBeenCalled();
  });

  it("adds both of two quick extensions", async () => {
    const kit = room();
    await kit.game.startFriendGame(5);
    // Both calls begin before either has settled. If each worked from the duration at the time of
    // the tap, both would arrive at 2100 and one extension would be lost; the right total is 300 +
    // 3600 = 3900.
    await Promise.all([kit.game.extendFriendGame(), kit.game.extendFriendGame()]);
    expect(kit.game.friendGameDurationSeconds).toBe(300 + 2 * 1800);
    const stored = JSON.parse(kit.deps.updateRoomSet.mock.calls.at(-1)?.[1] as string);
    expect(stored.friendGameDuration).toBe(300 + 2 * 1800);
    expect(kit.toasts.slice(-2)).toEqual(["已延时 30 分钟", "已延时 30 分钟"]);
  });

  it("sends no start again that a stop or an extension right after it has replaced", async () => {
    const kit = room();
    await kit.game.startFriendGame(5);
    await kit.game.extendFriendGame();
    const extended = kit.sent.length;
    // Long enough for the repeats of the original start to come due, had the extension not
    // cancelled them.
    vi.advanceTimersByTime(3000);
    // Begins one entry before the mark, to include the start that the extension sent itself. With
    // its two repeats that gives three starts of 2100 seconds, and a leftover repeat of the old
    // one would show up as 300.
    const after = kit.sent.slice(extended - 1).filter((s) => s.id === "MVLFriendGameStart");
    expect(after.map((s) => s.data.durationSeconds)).toEqual([2100, 2100, 2100]);

    await kit.game.extendFriendGame();
    await kit.game.stopFriendGame();
    const stopped = kit.sent.length;
    // The extension just before the stop has repeats of its own pending. If one went out now, it
    // would announce the round again to a room that was just told it is over.
    vi.advanceTimersByTime(3000);
    expect(kit.sent.slice(stopped)).toEqual([]);
  });

  it("asks for the title before the next round", async () => {
    const kit = room();
    await kit.game.startFriendGame(5);
    kit.game.nextFriendGameStage();
    expect(await kit.game.startNextRound()).toBe(false);
    expect(kit.toasts.at(-1)).toBe(FriendGameTexts.titleFirst);
  });

  it("reports the round stopped only after the stored round was removed", async () => {
    const kit = room();
    await kit.game.startFriendGame(5);
    kit.sent.length = 0;
    // Makes the removal of the stored round fail. The stage and the other clients must then stay
    // as they are, since a round still stored could be restored from the remark later.
    kit.deps.updateRoomSet.mockRejectedValueOnce(new Error("offline"));
    await kit.game.stopFriendGame();
    expect(kit.game.friendGameStage).toBe(1);
    expect(kit.sent).toEqual([]);
    expect(kit.toasts.at(-1)).toBe(FriendGameTexts.stopFailed);
    // The sheet stays open: a second tap while the stop is on its way ends nothing again.
    let answer = () => {};
    kit.deps.updateRoomSet.mockReturnValueOnce(new Promise<void>((resolve) => (answer = resolve)));
    const stopping = kit.game.stopFriendGame();
    await kit.game.stopFriendGame();
    answer();
    await stopping;
    // One write is the failed try and one is the pending stop; the second tap added none.
    expect(kit.deps.updateRoomSet).toHaveBeenCalledTimes(2);
    expect(kit.deps.updateRoomSet).toHaveBeenLastCalledWith(5, "");
    expect(kit.game.friendGameStage).toBe(0);
    expect(kit.sent.map((s) => s.id)).toEqual(["MVLFriendGameStop"]);
    expect(kit.toasts.filter((t) => t === FriendGameTexts.stopped)).toHaveLength(1);
  });

  it("gives the title up for 无称号 or blanks", async () => {
    const kit = room();
    await kit.game.startFriendGame(5);
    kit.game.nextFriendGameStage();
    // The blanks around the text show that the name is trimmed before it is compared.
    expect(await kit.game.setRoomRelation("  无称号 ")).toBe(true);
    expect(kit.deps.setRelation.mock.calls[0][0]).toMatchObject({
      userAId: 11,
      userBId: 16,
      relationName: "",
    });
    expect(kit.toasts.at(-1)).toBe(FriendGameTexts.titleGivenUp);
    expect(kit.sent.at(-1)).toEqual({ id: "MVLRelationSet", data: { a: 11, b: 16, relationName: "" } });
  });
});

describe("answers that come back after the room was left or changed", () => {
  // Gives a promise whose answer the case releases by hand. The executor runs synchronously, so
  // resolve already holds the real function when the object is returned.
  function deferred<T>() {
    let resolve: (value: T) => void = () => {};
    const promise = new Promise<T>((r) => {
      resolve = r;
    });
    return { promise, resolve };
  }

  type Kit = ReturnType<typeof room>;
  const leave = (kit: Kit) => kit.game.onRoomReleased();
  // The order mirrors a real switch: the old room is released under its own key, and the key
  // changes before the new room is entered. An answer still on its way then finds a room that is
  // loaded but is not the one it was asked for.
  const switchRoom = (kit: Kit) => {
    kit.game.onRoomReleased();
    (kit.host as { roomKey: string }).roomKey = "2202";
    kit.game.onRoomEntered(undefined);
  };

  it.each([
    ["left", leave],
    ["switched", switchRoom],
  ])("a start answered after the room was %s starts nothing", async (_name, away) => {
    const kit = room();
    const answer = deferred<{ startedAt: number; durationSeconds: number }>();
    kit.deps.startRound.mockReturnValueOnce(answer.promise);
    const started = kit.game.startFriendGame(5);
    // The room goes away while the start request is open, and the answer is released only
    // afterwards.
    away(kit);
    kit.deps.loadRoomSet.mockClear();
    answer.resolve({ startedAt: Date.now(), durationSeconds: 300 });
    expect(await started).toBe(false);
    expect(kit.game.friendGameStage).toBe(0);
    expect(kit.sent).toEqual([]);
    expect(kit.deps.reportScore).not.toHaveBeenCalled();
    expect(kit.toasts).toEqual([]);
    // No countdown of the old room ticks on.
    kit.game.onRoomReleased();
    // The release just before ends whatever the current room runs, so a timer still pending here
    // would belong to the round that should not have started.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("a stop or a title answered after a switch tells the new room nothing", async () => {
    const kit = room();
    await kit.game.startFriendGame(5);
    kit.game.nextFriendGameStage();
    kit.sent.length = 0;
    kit.toasts.length = 0;
    const stored = deferred<void>();
    const titled = deferred<void>();
    kit.deps.updateRoomSet.mockReturnValueOnce(stored.promise);
    kit.deps.setRelation.mockReturnValueOnce(titled.promise);
    // Neither call is awaited, so both are in flight when the room changes and both get a
    // successful answer after it.
    const stopping = kit.game.stopFriendGame();
    const titling = kit.game.setRoomRelation("知己");
    switchRoom(kit);
    stored.resolve();
    titled.resolve();
    await stopping;
    expect(await titling).toBe(false);
    expect(kit.sent).toEqual([]);
    expect(kit.toasts).toEqual([]);
  });

  it("an assist gift that goes through after the room was switched counts nothing in the new room", () => {
    const kit = room();
    kit.game.handleSignal(
      signal({ kind: "friendGameStart", startedAt: Date.now(), durationSeconds: 300, stage: 1 }, HOST),
    );
    kit.game.pairs.applyMicPairs([{ rank: 1, value: 0, a: { userId: 11 }, b: { userId: 16 } }]);
    kit.game.assistUserByUid(A, "a", "");
    kit.game.assistMicPair(A);
    // Keeps the callbacks of both panels, the one for a single user and the one for a pair,
    // because a gift can still go through after the room that opened the panel is gone.
    const panels = vi.mocked(kit.deps.openAssistPanel).mock.calls.map((call) => call[0]);
    switchRoom(kit);
    // The new room runs a round too. Otherwise the late gifts might be dropped just for want of a
    // round, and the case would say nothing about telling the rooms apart.
    kit.game.handleSignal(
      signal({ kind: "friendGameStart", startedAt: Date.now(), durationSeconds: 300, stage: 1 }, HOST),
    );
    kit.sent.length = 0;
    for (const panel of panels) panel.onSent(A, 50, 7);
    expect(kit.sent).toEqual([]);
    expect(kit.deps.reportScore).not.toHaveBeenCalled();
    expect(kit.game.personalHeartOf(A)).toBe(0);
    expect(kit.game.assistOf(A)).toBe(0);
  });

  it("a setting answered after the room was left starts no countdown", async () => {
    const kit = room();
    const setting = deferred<Record<string, unknown>>();
    kit.deps.loadRoomSet.mockReturnValueOnce(setting.promise);
    const loading = kit.game.loadSetting();
    leave(kit);
    // The answer describes a round that is still running, so applying it would set a stage and
    // start a timer in a room nobody is in.
    setting.resolve({
      roomSetId: 5,
      remark: JSON.stringify({
        friendGameStartedAt: Date.now(),
        friendGameDuration: 300,
        friendGameStage: 1,
      }),
    });
    await loading;
    expect(kit.game.friendGameStage).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("restoring from the remark", () => {
  const remark = (startedAt: number, stage = 1) =>
    JSON.stringify({ friendGameStartedAt: startedAt, friendGameDuration: 300, friendGameStage: stage });

  it.each([
    ["one hour ago restores stage 2", 3_600_000, 2],
    ["three hours ago clears the game", 3 * 3_600_000, 0],
  ])("a stage 1 whose deadline passed %s", (_name, ago, stage) => {
    // The shared clock stands at only 1,000,000 ms, and going back an hour and more from there
    // would give a negative start time.
    vi.setSystemTime(10_000_000_000);
    const kit = room();
    // Taking off the 300 seconds of the round as well puts the deadline, not the start, exactly
    // one or three hours back. The limit of two hours lies between the two.
    kit.game._applyFriendGameRemark(remark(Date.now() - ago - 300_000), false);
    expect(kit.game.friendGameStage).toBe(stage);
  });

  it("judges the two hours on the server clock", () => {
    vi.setSystemTime(10_000_000_000);
    const kit = room();
    // The device clock is three hours behind the server.
    kit.session.serverOffsetMs = 3 * 3_600_000;
    // By this clock the first deadline is one hour past, which restores stage 2. By the device
    // clock it would still be two hours ahead and the round would wrongly be counting down in
    // stage 1.
    const serverNow = Date.now() + kit.session.serverOffsetMs;
    kit.game._applyFriendGameRemark(remark(serverNow - 3_600_000 - 300_000), false);
    expect(kit.game.friendGameStage).toBe(2);
    // The next remark has an earlier start than the one just applied, so the game is emptied first
    // to have it judged on its own.
    kit.game._clearFriendGame();
    // The start is 2.5 hours back and the round lasts 5 minutes, so the deadline passed 2 hours 25
    // minutes ago, beyond the limit.
    kit.game._applyFriendGameRemark(remark(serverNow - 2.5 * 3_600_000), false);
    expect(kit.game.friendGameStage).toBe(0);
  });

  it("leaves an unchanged poll alone", () => {
    const kit = room();
    kit.game._applyFriendGameRemark(remark(Date.now()), false);
    vi.advanceTimersByTime(10_000);
    const text = kit.game.friendGameCountdownText;
    // The clock has moved on 10 seconds, so taking 10 seconds off gives the same start time as
    // before: this is the same remark read again, and it must not restart the countdown.
    kit.game._applyFriendGameRemark(remark(Date.now() - 10_000), true);
    kit.game._applyFriendGameRemark(remark(Date.now() - 10_000), true);
    expect(kit.game.friendGameCountdownText).toBe(text);
  });
});

describe("assists and the private room threshold", () => {
  // Sets up the guest's own client with a round in stage 1 and replaces the opening of the private
  // room by a spy, so the cases see when the threshold fires without opening anything.
  async function guestKit() {
    const kit = room({ self: GUEST });
    kit.game.handleSignal(
      signal({ kind: "friendGameStart", startedAt: Date.now(), durationSeconds: 300, stage: 1 }, HOST),
    );
    const open = vi.fn(async () => {});
    kit.game.openPrivateRoomWith = open;
    return { kit, open };
  }

  it("opens the private room after the guest's own 60 and 40, once per round", async () => {
    const { kit, open } = await guestKit();
    // The guest's gifts to one user add up: 60 is not enough, and 40 more makes 100, which opens
    // the room. The further 100 below shows that it does not open a second time in the round.
    await kit.game._onAssistSent(A, 60, 1);
    expect(open).not.toHaveBeenCalled();
    await kit.game._onAssistSent(A, 40, 2);
    expect(open).toHaveBeenCalledTimes(1);
    expect(open.mock.calls[0]).toEqual([kit.host.seats[2], 2]);
    await kit.game._onAssistSent(A, 100, 3);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it("stops holding back heart accounting once an assist panel closes unsent", async () => {
    const { kit } = await guestKit();
    kit.game.rewardClick(kit.host.seats[2]);
    expect(kit.game.assistPending).toBe(true);
    const opened = vi.mocked(kit.deps.openAssistPanel).mock.calls[0]?.[0];
    // Closes the panel without calling onSent. The pending mark has to be lifted on this path too,
    // or heart accounting would stay held back after a cancelled gift.
    opened?.onClosed?.();
    expect(kit.game.assistPending).toBe(false);
  });

  it("does not count other people's assists towards the guest's threshold", async () => {
    const { kit, open } = await guestKit();
    // The 90 from another user count in the total shown for the target. With the guest's own 20
    // that total would be 110, past the 100 that opens the room, so the threshold must look at the
    // guest's share alone.
    kit.game.handleSignal(signal({ kind: "assist", senderUid: B, targetUid: A, amount: 90 }, B));
    expect(kit.game.assistOf(A)).toBe(90);
    await kit.game._onAssistSent(A, 20, 1);
    expect(open).not.toHaveBeenCalled();
  });
});

describe("signals from other clients", () => {
  it.each([
    [
      "a start from a plain member",
      signal({ kind: "friendGameStart", startedAt: 5_000, durationSeconds: 300, stage: 1 }, A),
    ],
    ["a stop from a plain member", signal({ kind: "friendGameStop" }, A)],
    ["a pair made for two other users", signal({ kind: "pair", a: A, b: B, clear: [] }, GUEST)],
  ])("ignores %s", (_name, forged) => {
    const kit = room({ self: GUEST });
    kit.game.handleSignal(
      signal({ kind: "friendGameStart", startedAt: Date.now(), durationSeconds: 300, stage: 1 }, HOST),
    );
    kit.game.handleSignal(forged);
    expect(kit.game.friendGameStage).toBe(1);
    expect(kit.game.friendGameStartedAt).toBe(Date.now());
    expect(kit.game.pairs.pairLinks.size).toBe(0);
  });

  // These calls go straight to the signal targets and bypass handleSignal, so the check of the
  // sender has to hold on this path as well.
  it.each([
    [
      "stop",
      (kit: ReturnType<typeof room>) =>
        kit.game.signalTargets.onStop(signal({ kind: "friendGameStop" }, A) as never),
    ],
    [
      "reset",
      (kit: ReturnType<typeof room>) =>
        kit.game.signalTargets.onReset(signal({ kind: "gameReset" }, A) as never),
    ],
  ])("takes a %s through the room feature only from whoever runs the round", (_name, send) => {
    const kit = room({ self: GUEST });
    kit.game.handleSignal(
      signal({ kind: "friendGameStart", startedAt: Date.now(), durationSeconds: 300, stage: 1 }, HOST),
    );
    kit.toasts.length = 0;
    send(kit);
    expect(kit.game.friendGameStage).toBe(1);
    expect(kit.toasts).toEqual([]);
    // The same stop from the host does end the round, which shows that the refusal above depended
    // on the sender and not on the path.
    kit.game.signalTargets.onStop(signal({ kind: "friendGameStop" }, HOST) as never);
    expect(kit.game.friendGameStage).toBe(0);
  });

  it("ignores the game's signals outside a friend room", () => {
    const kit = room({ self: GUEST, roomTypeId: 0 });
    kit.game.handleSignal(
      signal({ kind: "friendGameStart", startedAt: Date.now(), durationSeconds: 300, stage: 1 }, HOST),
    );
    expect(kit.game.friendGameStage).toBe(0);
  });

  it("credits an assist to its authenticated sender and drops an oversized one", () => {
    const kit = room({ self: HOST });
    // The body names the guest, but the signal was sent by the other user. The credit follows the
    // sender, so a client cannot book assists in someone else's name.
    kit.game.handleSignal(signal({ kind: "assist", senderUid: GUEST, targetUid: A, amount: 50 }, B));
    expect(kit.game.pairs.assistFrom(B, A)).toBe(50);
    expect(kit.game.pairs.assistFrom(GUEST, A)).toBe(0);
    // Sender and body agree this time, so the amount is the only reason to drop the signal, and
    // the total stays at 50.
    kit.game.handleSignal(signal({ kind: "assist", senderUid: B, targetUid: A, amount: 5_000_000 }, B));
    expect(kit.game.assistOf(A)).toBe(50);
  });

  it("clears only what the sender's own pair changed", () => {
    const kit = room({ self: HOST });
    kit.game.pairs.applyAssist(30, HOST, B);
    // The guest pairs with one user but lists a third in the clear list. The pair is accepted,
    // while the 30 held by the third user must survive, as must a later pairClear from the guest
    // naming that user.
    kit.game.handleSignal(signal({ kind: "pair", a: GUEST, b: A, clear: [GUEST, A, B] }, GUEST));
    expect(kit.game.pairs.pairLinks.get(GUEST)).toBe(A);
    kit.game.handleSignal(signal({ kind: "pairClear", uids: [B] }, GUEST));
    expect(kit.game.assistOf(B)).toBe(30);
  });
});
