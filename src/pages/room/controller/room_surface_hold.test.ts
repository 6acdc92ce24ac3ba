/*
 * Checks that a held value follows its source while the room is shown and stays still while it is
 * covered. An autorun plays the view: it reads the held value and records each level, so draws has
 * one entry per redraw.
 */
import { autorun, observable, runInAction } from "mobx";
import { describe, expect, it } from "vitest";
import { RoomSurfaceHold } from "./room_surface_hold";

/** A held copy of a source box, with every value a watching view was handed. */
function heldKit(shownAtStart: boolean) {
  const shown = observable.box(shownAtStart);
  // Keeps the object by reference, so putting the very same object back counts as no change.
  const source = observable.box<{ level: number }>({ level: 0 }, { deep: false });
  const hold = new RoomSurfaceHold(() => shown.get());
  const drawn = hold.held(source);
  const draws: number[] = [];
  // Runs once at creation, which is why each list of draws begins with 0.
  const stop = autorun(() => draws.push(drawn.get().level));
  const set = (level: number) => runInAction(() => source.set({ level }));
  const show = (on: boolean) => runInAction(() => shown.set(on));
  return { source, drawn, draws, stop, set, show, hold };
}

describe("a value held while the room is covered", () => {
  it("follows every change while shown, none while covered, and draws the latest once on showing", () => {
    const k = heldKit(true);
    k.set(1);
    k.show(false);
    expect(k.hold.shown).toBe(false);
    k.set(2);
    k.set(3);
    expect(k.draws).toEqual([0, 1]);
    k.show(true);
    // Levels 2 and 3 were both set while covered; only 3 is drawn, and 2 is skipped.
    expect(k.draws).toEqual([0, 1, 3]);
    k.set(4);
    expect(k.draws).toEqual([0, 1, 3, 4]);
    k.stop();
  });

  it.each([
    ["nothing changed", false],
    ["changes put back to the value drawn", true],
  ])("shown again after %s, draws nothing", (_, putBack) => {
    const k = heldKit(true);
    const before = k.source.get();
    k.show(false);
    if (putBack) {
      k.set(9);
      runInAction(() => k.source.set(before));
    }
    k.show(true);
    expect(k.draws).toEqual([0]);
    k.stop();
  });

  it("a room covered from the start draws the source's value then, and the latest once shown", () => {
    const k = heldKit(false);
    k.set(5);
    expect(k.draws).toEqual([0]);
    k.show(true);
    expect(k.draws).toEqual([0, 5]);
    k.stop();
  });
});
