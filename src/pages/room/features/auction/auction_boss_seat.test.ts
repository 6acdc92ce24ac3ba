/*
 * Checks how charm-rank rows become the spenders on the boss seats, first through the pure
 * functions and then through the controller's reloads. The rank tests cover cleaning, sorting and
 * picking rows; the seat tests add exclusions and presence. For the reloads, a fake room holds
 * back its replies and fake timers drive the debounce and the refresh, so a test decides which
 * request is answered and when. Requests are numbered from 0, and request 0 is the one made when
 * the controller starts in beforeEach.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { closeManaged, startManaged } from "../../../../platform/ui/lifecycle";
import { RoomEventStream } from "../../../../room/room_event_stream";
import { RoomSeats } from "../../controller/room_seats";
import {
  AuctionBossSeatController,
  type BossSeatRoom,
  bossExclusions,
  shownBosses,
} from "./auction_boss_seat_controller";
import { type AuctionBossRankUser, normalizeAmount, parseRows, top } from "./auction_charm_rank";
import { seat } from "./auction_test_kit";

/**
 * Takes unknown values so that tests can pass malformed ids and amounts; a nickname left out stays
 * undefined.
 */
const row = (userId: unknown, amount: unknown, nickName?: unknown) => ({
  userId,
  amount,
  nickName,
  avatar: "",
});
const ids = (users: readonly AuctionBossRankUser[]) => users.map((u) => u.userId);

describe("the charm rank", () => {
  it.each([
    ["1200.00", "1200"],
    [" 12.50 ", "12.50"],
    ["3.05", "3.05"],
    ["", "0"],
    ["null", "0"],
    [null, "0"],
    [undefined, "0"],
    [7, "7"],
  ])("normalizeAmount(%j) is %s", (value, shown) => expect(normalizeAmount(value)).toBe(shown));

  it("parses rows, skipping bad ones, largest amount first and ties in server order", () => {
    const users = parseRows([
      row("1", "5"),
      "not a map",
      row("", "9"),
      row("null", "9"),
      row(" 2 ", "abc"),
      row("3", "20.00"),
      row("4", "5"),
    ]);
    // The string row and the rows with id "" or "null" are gone. 20.00 leads, the two fives keep
    // their order (1 before 4), and "abc" counts as no amount, so user 2 comes last.
    expect(ids(users)).toEqual(["3", "1", "4", "2"]);
    // The id " 2 " is trimmed before the "user-" prefix is added, and a missing nickname is shown
    // as 用户.
    expect(users[3]).toMatchObject({ userId: "2", nickName: "", displayName: "用户", txUserId: "user-2" });
  });

  it("takes distinct positive spenders who are not excluded", () => {
    const users = parseRows([
      row("1", "100"),
      row("user-1", "90"),
      row("2", "80"),
      row("3", "0"),
      row("4", "-5"),
      row("5", "null"),
      row("6", "70"),
      row("7", "60"),
    ]);
    // "user-1" is the same person as "1", so the 90 is a duplicate and the first row wins. User 2
    // is excluded, and 0, -5 and "null" are not positive, which leaves three for a limit of six.
    expect(ids(top(users, 6, new Set(["user-2"])))).toEqual(["1", "6", "7"]);
    expect(ids(top(users, 1, new Set()))).toEqual(["1"]);
  });
});

describe("the boss seats shown", () => {
  const ranking = parseRows([row("10", "900"), row("11", "800"), row("12", "700"), row("13", "600")]);

  it("leaves out the host and the auction seats", () => {
    // With one host seat, index 0 is the host and indexes 1 to 3 are auction seats. User 12 at
    // index 4 is on neither, so he may still take a boss seat. Ids with and without the prefix
    // must compare equal.
    const seats = [seat(0, "user-10"), seat(1), seat(2, "11"), seat(3), seat(4, "user-12")];
    const excluded = bossExclusions(seats, 1);
    expect([...excluded].sort()).toEqual(["user-10", "user-11"]);
    expect(ids(shownBosses(ranking, [], excluded))).toEqual(["12", "13"]);
  });

  it.each([
    ["members listed: only present spenders", [{ userId: "user-11" }, { userId: "user-13" }], ["11", "13"]],
    ["no members listed: everyone", [], ["10", "11", "12", "13"]],
  ])("%s", (_name, members, shown) => {
    expect(ids(shownBosses(ranking, members, new Set()))).toEqual(shown);
  });

  it("shows six of seven spenders", () => {
    // The amounts run from 99 down to 93, so user 7 with 93 is the one left over.
    const seven = parseRows([1, 2, 3, 4, 5, 6, 7].map((n) => row(String(n), String(100 - n))));
    expect(ids(shownBosses(seven, [], new Set()))).toEqual(["1", "2", "3", "4", "5", "6"]);
  });
});

/**
 * A room whose requests stay pending until a test answers them. The seat part is a real RoomSeats,
 * so speaker changes can be read back from it instead of from mock calls.
 */
class FakeRoom implements BossSeatRoom {
  snapshot: BossSeatRoom["snapshot"] = this.snap("1205");
  readonly snapshots = new RoomEventStream<NonNullable<BossSeatRoom["snapshot"]>>("test", true);
  private readonly charmListeners = new Set<() => void>();
  readonly charm = {
    addListener: (l: () => void) => {
      this.charmListeners.add(l);
      return () => this.charmListeners.delete(l);
    },
  };
  readonly seatPart = new RoomSeats();
  readonly seats = {
    seats: [seat(0, "user-1")],
    hostSeatCount: 1,
    setBossSpeakers: vi.fn((s: ReadonlySet<string>) => void this.seatPart.setBossSpeakers(s)),
  };
  /**
   * One resolver per request, in calling order. Clearing the mock's calls does not empty this
   * list, so the indexes keep counting through a test.
   */
  replies: ((rows: unknown) => void)[] = [];
  readonly get = vi.fn(
    (_path: string, _query: Record<string, unknown>) =>
      new Promise<unknown>((resolve) => this.replies.push((rows) => resolve({ rows, total: 0 }))),
  );

  /**
   * The member list is empty, which makes the controller treat every ranked user as present.
   */
  snap(roomKey: string) {
    return { roomKey, fence: { roomKey, epoch: 3, sessionId: "s" }, members: [] };
  }

  charmChanged(): void {
    for (const l of this.charmListeners) l();
  }

  /**
   * Resolving alone is not enough: advancing by zero lets the awaiting reload finish before the
   * test looks at the result.
   */
  async answer(i: number, rows: unknown): Promise<void> {
    this.replies[i]?.(rows);
    await vi.advanceTimersByTimeAsync(0);
  }
}

describe("the boss row's reloads", () => {
  let room: FakeRoom;
  let row4: AuctionBossSeatController;

  // The fake clock must be in place before the controller starts, because starting sets the
  // refresh interval.
  beforeEach(() => {
    vi.useFakeTimers();
    room = new FakeRoom();
    row4 = new AuctionBossSeatController(room);
    row4[startManaged]();
  });
  afterEach(() => {
    row4[closeManaged]();
    vi.useRealTimers();
  });

  it("asks for the first page of the visit's ranking and shows it", async () => {
    expect(room.get).toHaveBeenCalledWith("/app/room/consume/users", {
      roomKey: "1205",
      epoch: 3,
      sessionId: "s",
      keyword: "",
      pageNum: 1,
      pageSize: 20,
    });
    await room.answer(0, [row("7", "1200.00", "小鹿")]);
    expect(row4.shown.map((u) => [u.displayName, u.displayAmount])).toEqual([["小鹿", "1200"]]);
  });

  // The changes come at 0, 100, up to 900 ms, and each restarts the two-second wait. The reload is
  // therefore due at 2900 ms, not at 2000.
  it("coalesces a burst of charm changes into one reload two seconds after the last", async () => {
    for (let i = 0; i < 10; i++) {
      if (i > 0) await vi.advanceTimersByTimeAsync(100);
      room.charmChanged();
    }
    expect(room.get).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1999);
    expect(room.get).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(room.get).toHaveBeenCalledTimes(2);
  });

  it("refreshes every thirty seconds", async () => {
    await vi.advanceTimersByTimeAsync(30_000);
    expect(room.get).toHaveBeenCalledTimes(2);
  });

  it("empties the seats on a room switch and drops the old room's reply", async () => {
    await room.answer(0, [row("7", "5")]);
    // Request 1 is left pending on purpose, to be answered after the room has changed.
    void row4.reload();
    room.get.mockClear();
    // A new snapshot of the same room must not cause a reload.
    room.snapshots.emit(room.snap("1205"));
    await vi.advanceTimersByTimeAsync(0);
    expect(room.get).not.toHaveBeenCalled();
    // The room's snapshot has to change before the event goes out, since the reload reads it from
    // the room and not from the event.
    room.snapshot = room.snap("2000");
    room.snapshots.emit(room.snapshot);
    await vi.advanceTimersByTimeAsync(0);
    expect(room.get).toHaveBeenCalledTimes(1);
    expect(row4.shown).toEqual([]);
    // This answers the old room's request 1. Its generation is outdated, so the seats stay empty
    // until request 2 is answered.
    await room.answer(1, [row("7", "5")]);
    expect(row4.shown).toEqual([]);
    await room.answer(2, [row("8", "5")]);
    expect(ids(row4.shown)).toEqual(["8"]);
  });

  // The newer request is answered first; the late reply to request 0 carries generation 1 while
  // the current one is 2, so user 9 stays.
  it("drops a reply overtaken by a newer reload", async () => {
    void row4.reload();
    await room.answer(1, [row("9", "5")]);
    await room.answer(0, [row("8", "5")]);
    expect(ids(row4.shown)).toEqual(["9"]);
  });

  it("hands the shown spenders over as speakers, and takes them back when closed", async () => {
    await room.answer(0, [row("7", "5"), row("1", "9")]);
    row4.passSpeakers(row4.shown);
    // User 1 spent more but sits on the host seat, so only user 7 may speak. Passing the same set
    // again reports no change.
    expect(room.seatPart.bossSpeakers).toEqual(new Set(["user-7"]));
    expect(room.seatPart.setBossSpeakers(new Set(["user-7"]))).toBe(false);
    row4[closeManaged]();
    expect(room.seatPart.bossSpeakers).toEqual(new Set());
  });
});

describe("a released room", () => {
  it("leaves no boss speakers", () => {
    const seats = new RoomSeats();
    seats.setBossSpeakers(new Set(["user-7"]));
    // No controller takes part here: the release itself has to clear the speakers.
    seats.release(true);
    expect(seats.bossSpeakers.size).toBe(0);
  });
});
