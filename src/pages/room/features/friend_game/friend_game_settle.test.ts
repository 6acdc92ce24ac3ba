/*
 * Drives the settle observer with a record held in memory and a clock set by hand, so no test
 * depends on stored preferences or real time. The order of observations matters throughout: a
 * round has to be observed open before its settlement can be reported. The text left by one
 * observer is handed to the next to play a restart.
 */
import { describe, expect, it } from "vitest";
import { FriendSettleObserver, type SettleMarkStore } from "./friend_game_settle";

/** An observer over an in-memory record, at server time `now`. */
function observerOf(initial?: string) {
  // The counters show whether the observer touched the store at all, which its return value alone
  // can't tell.
  const record = { text: initial, writes: 0, reads: 0 };
  const store: SettleMarkStore = {
    read: () => {
      record.reads++;
      return record.text;
    },
    write: (text) => {
      record.writes++;
      record.text = text;
    },
  };
  const clock = { now: 1_000_000 };
  const observer = new FriendSettleObserver(() => clock.now, store);
  // Both helpers use room type 3, so the defaults yield the round key "K|12|3".
  const open = (key = "K", epoch = 12) => observer.observe(epoch, key, 3, false, 0);
  const settled = (settledAt: number, key = "K", epoch = 12) =>
    observer.observe(epoch, key, 3, true, settledAt);
  return { observer, record, clock, open, settled };
}

describe("the friend settle observer", () => {
  it("ignores an empty room key without reading or writing the record", () => {
    // The record already holds "|1|3", the key an empty room key would give for epoch 1 and type
    // 3. Without the early return the first call would find that round joined and report it.
    const { observer, record } = observerOf('{"joined":["|1|3"],"seen":[]}');
    expect(observer.observe(1, "", 3, true, 0)).toBe(false);
    expect(observer.observe(1, "", 3, false, 0)).toBe(false);
    expect(record).toMatchObject({ reads: 0, writes: 0 });
  });

  it("does not report a round first seen settled", () => {
    const { settled, record } = observerOf();
    expect(settled(0)).toBe(false);
    expect(record.writes).toBe(0);
  });

  it("reports a round seen open once, and keys it room|epoch|type", () => {
    const { open, settled, record } = observerOf();
    open();
    expect(JSON.parse(record.text ?? "")).toEqual({ joined: ["K|12|3"], seen: [] });
    expect(settled(0)).toBe(true);
    expect(settled(0)).toBe(false);
    expect(settled(0)).toBe(false);
    expect(JSON.parse(record.text ?? "")).toEqual({ joined: ["K|12|3"], seen: ["K|12|3"] });
  });

  // The clock stands at 1,000,000, so 90,000 ms ago is 910,000 and just inside the window. A stale
  // settlement is marked as seen as well, which is why the second call is false in each row.
  it.each([
    [90_000, true],
    [90_001, false],
    [-5_000, true], // a settlement in the future is within the window
  ])("with the settlement %i ms ago reports %s, and never later", (ago, reported) => {
    const { open, settled, clock } = observerOf();
    open();
    expect(settled(clock.now - ago)).toBe(reported);
    expect(settled(clock.now - ago)).toBe(false);
  });

  it("forgets the oldest of 13 open rounds", () => {
    const { open, settled } = observerOf();
    // The thirteenth key exceeds the limit of 12, so trimming drops epoch 1 from the front and
    // epoch 2 becomes the oldest one kept.
    for (let epoch = 1; epoch <= 13; epoch++) open("K", epoch);
    expect(settled(0, "K", 1)).toBe(false);
    expect(settled(0, "K", 2)).toBe(true);
  });

  it("restores what it can read of a foreign record", () => {
    // The empty text is skipped, 5 becomes "5", and `seen` adds nothing because it is a string and
    // not a list. Round A therefore still counts as unreported.
    const { observer, settled, open, record } = observerOf(
      JSON.stringify({ joined: ["A|1|3", "", 5], seen: "A|1|3" }),
    );
    expect(observer.observe(1, "A", 3, true, 0)).toBe(true);
    open("B", 1);
    expect(JSON.parse(record.text ?? "")).toEqual({ joined: ["A|1|3", "5", "B|1|3"], seen: ["A|1|3"] });
    expect(settled(0, "B", 1)).toBe(true);
  });

  it.each([["not json"], ["[1,2]"], ["null"], [""]])("carries on over the record %j", (text) => {
    const { open, settled } = observerOf(text);
    open();
    expect(settled(0)).toBe(true);
  });

  it("reports a round again after it was seen open anew", () => {
    const { open, settled, clock } = observerOf();
    open();
    expect(settled(0)).toBe(true);
    // Seeing the round open takes its key out of `seen`, so the next settlement counts as new.
    open();
    expect(settled(clock.now - 1_000)).toBe(true);
  });

  it("survives a restart through the record", () => {
    const first = observerOf();
    first.open();
    const second = observerOf(first.record.text);
    expect(second.settled(0)).toBe(true);
    const third = observerOf(second.record.text);
    expect(third.settled(0)).toBe(false);
  });

  it("writes only when something changed, and keeps going when the write fails", () => {
    const { open, record } = observerOf();
    open();
    open();
    expect(record.writes).toBe(1);
    // The lists change before the write is tried, so the thrown error costs only the stored copy
    // and the settlement is still reported.
    const failing = new FriendSettleObserver(() => 0, {
      read: () => undefined,
      write: () => {
        throw new Error("store closed");
      },
    });
    expect(failing.observe(1, "K", 3, false, 0)).toBe(false);
    expect(failing.observe(1, "K", 3, true, 0)).toBe(true);
  });
});
