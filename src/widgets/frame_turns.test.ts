/*
 * Runs FrameTurns on frames fired by hand, so the tests decide when a frame happens and can count
 * those asked for. `clock` supplies the functions that request and cancel a frame, and the tests
 * watch which turns run in which frame, what giving up does and how an error is handled.
 */
import { describe, expect, it } from "vitest";
import { FrameTurns } from "./frame_turns";

/** Turns on a hand-driven frame clock. */
function clock(perFrame = 1) {
  const frames = new Map<number, () => void>();
  let next = 1;
  const turns = new FrameTurns(
    perFrame,
    (run) => {
      frames.set(next, run);
      return next++;
    },
    (handle) => frames.delete(handle),
  );
  const frame = () => {
    // Copies and clears before running, so a frame requested by a running callback waits for the
    // next call, as in a browser.
    const due = [...frames.values()];
    frames.clear();
    for (const run of due) run();
  };
  return { turns, frame, scheduled: () => frames.size };
}

describe("FrameTurns", () => {
  it.each([
    [1, [["a"], ["b"], ["c"]]],
    [2, [["a", "b"], ["c"]]],
  ])("%i a frame: the turns asked in one task run in order, that many a frame", (perFrame, want) => {
    const { turns, frame } = clock(perFrame);
    const ran: string[] = [];
    for (const name of ["a", "b", "c"]) turns.turn(() => ran.push(name));
    const byFrame: string[][] = [];
    // Four frames are more than three turns need; frames in which nothing ran are left out of the
    // result.
    for (let i = 0; i < 4; i++) {
      const before = ran.length;
      frame();
      if (ran.length > before) byFrame.push(ran.slice(before));
    }
    expect(byFrame).toEqual(want);
  });

  it("a turn given up never runs nor takes a frame, and with none left no frame is asked for", () => {
    const { turns, frame, scheduled } = clock();
    const ran: string[] = [];
    const giveUpA = turns.turn(() => ran.push("a"));
    turns.turn(() => ran.push("b"));
    giveUpA();
    frame();
    expect(ran).toEqual(["b"]);
    // With c given up nothing is waiting, so the frame requested for it must be cancelled as well.
    const giveUpC = turns.turn(() => ran.push("c"));
    giveUpC();
    expect(scheduled()).toBe(0);
  });

  it("a turn that throws leaves the next its frame", () => {
    const { turns, frame } = clock();
    const ran: string[] = [];
    const reported: unknown[] = [];
    const report = globalThis.reportError;
    // Catches what is reported, so the error can be counted; the `finally` puts the global back
    // even when a check fails.
    globalThis.reportError = (e: unknown) => reported.push(e);
    try {
      turns.turn(() => {
        throw new Error("bad tile");
      });
      turns.turn(() => ran.push("b"));
      frame();
      frame();
    } finally {
      globalThis.reportError = report;
    }
    expect(reported).toHaveLength(1);
    expect(ran).toEqual(["b"]);
  });
});
