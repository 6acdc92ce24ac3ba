/*
 * Exercises the window by playing the room's part: a capped list of lines is changed, `sync` is
 * called with it, and the drawn lines, their numbers and their groups are compared with the list.
 * The fixed cases trace the bounds while following and while holding, floods, cleared lists and
 * removals. A property test then runs random mixes of these changes and checks the rules that must
 * hold after every `sync`.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import {
  ChatLineWindow,
  HELD_DROP_LINES,
  HELD_MAX_LINES,
  LINE_GROUP_SIZE,
  WINDOW_MAX_LINES,
} from "./chat_line_window";

interface Line {
  text: string;
}

let count = 0;
/**
 * The counter runs on across all tests, so no two lines have the same text and comparing texts is
 * enough to identify lines. The window itself matches lines by object, not by text.
 */
const lines = (n: number): Line[] => Array.from({ length: n }, () => ({ text: `l${++count}` }));
const texts = (w: ChatLineWindow<Line>) => w.lines.map((l) => l.message.text);

/** The owner's list as the room keeps it: appended, with its oldest lines dropped beyond `cap`. */
function owner(cap = 200) {
  const list: Line[] = [];
  return {
    list,
    add(n: number) {
      list.push(...lines(n));
      // The array is changed in place, so the window is handed the same array at every `sync` and
      // cannot tell a change by the array's identity.
      if (list.length > cap) list.splice(0, list.length - cap);
    },
  };
}

describe("ChatLineWindow", () => {
  it("keeps the older lines the owner drops, then lets them go a whole group at a time", () => {
    const room = owner();
    const w = new ChatLineWindow<Line>();
    room.add(200);
    expect(w.sync(room.list)).toBe(true);
    const firstDrawn = w.lines[0];
    room.add(1);
    w.sync(room.list);
    // The owner dropped its oldest line; the window still draws it, with its number.
    expect(w.lines).toHaveLength(201);
    expect(w.lines[0]).toBe(firstDrawn);
    expect(w.lines.map((l) => l.n)).toEqual(Array.from({ length: 201 }, (_, i) => i));

    room.add(WINDOW_MAX_LINES - 201);
    w.sync(room.list);
    expect(w.lines).toHaveLength(WINDOW_MAX_LINES);
    room.add(1);
    w.sync(room.list);
    // Over the bound: the oldest group goes whole, and nothing newer than the owner's first line.
    expect(w.lines).toHaveLength(WINDOW_MAX_LINES + 1 - LINE_GROUP_SIZE);
    expect(w.lines[0].n).toBe(LINE_GROUP_SIZE);
    expect(texts(w).slice(-room.list.length)).toEqual(room.list.map((l) => l.text));
    expect(w.groups.map((g) => g.lines.length)).toEqual([...Array(11).fill(LINE_GROUP_SIZE), 1]);
  });

  it("holds the older lines while the reader reads them, lets the oldest group go past the bound, then the rest in batches", () => {
    const room = owner();
    const w = new ChatLineWindow<Line>();
    const arrive = (n: number, hold: boolean) => {
      for (let i = 0; i < n; i++) {
        room.add(1);
        w.sync(room.list, hold);
      }
    };
    // Lines arrive one per `sync`, so each bound is passed by exactly one line and a single group
    // is enough to get back under it.
    arrive(WINDOW_MAX_LINES + 40, true);
    // Past the bound of a list that follows the bottom, nothing goes above a reader.
    expect(w.lines).toHaveLength(WINDOW_MAX_LINES + 40);
    expect(w.lines[0].n).toBe(0);

    arrive(HELD_MAX_LINES - WINDOW_MAX_LINES - 40, true);
    expect(w.lines).toHaveLength(HELD_MAX_LINES);
    arrive(1, true);
    // Over the hard bound: the oldest group goes, and the newest lines stay.
    expect(w.lines).toHaveLength(HELD_MAX_LINES + 1 - LINE_GROUP_SIZE);
    expect(w.lines[0].n).toBe(LINE_GROUP_SIZE);
    expect(texts(w).slice(-room.list.length)).toEqual(room.list.map((l) => l.text));
    // More arrivals drop nothing more until the bound is passed again, then the next group goes.
    arrive(LINE_GROUP_SIZE - 1, true);
    expect(w.lines).toHaveLength(HELD_MAX_LINES);
    expect(w.lines[0].n).toBe(LINE_GROUP_SIZE);
    // The list was back at 400 after the first drop to 381 and 19 more arrivals. This line makes
    // 401, so the group numbered 20 to 39 goes and 381 remain.
    arrive(1, true);
    expect(w.lines[0].n).toBe(2 * LINE_GROUP_SIZE);

    // Back at the bottom: what was held goes a batch at each draw, down to the following bound.
    const sizes: number[] = [];
    // Nothing arrives in this loop, so each draw may shed about one batch: 381 to 321, then 261.
    // The next target is 240, and since only whole groups go, 241 becomes 221. The draw after that
    // changes nothing, answers false and ends the loop.
    while (w.sync(room.list, false)) sizes.push(w.lines.length);
    expect(HELD_DROP_LINES).toBe(60);
    expect(sizes).toEqual([321, 261, 221]);
    expect(w.lines[0].n % LINE_GROUP_SIZE).toBe(0);
    expect(texts(w).slice(-room.list.length)).toEqual(room.list.map((l) => l.text));
  });

  it.each([61, 150, 400])("following a flood of %i lines a draw stays within its bound", (perDraw) => {
    const room = owner();
    const w = new ChatLineWindow<Line>();
    let most = 0;
    for (let draw = 0; draw < 40; draw++) {
      room.add(perDraw);
      w.sync(room.list);
      most = Math.max(most, w.lines.length);
    }
    // Arrivals are added to the batch a draw may drop. At 150 a draw, dropping 60 alone would let
    // the window grow by about 90 lines each time. At 400 the owner's whole list is new at each
    // draw, so nothing older is kept.
    expect(most).toBeLessThanOrEqual(WINDOW_MAX_LINES + LINE_GROUP_SIZE);
    expect(texts(w).slice(-room.list.length)).toEqual(room.list.map((l) => l.text));
  });

  it("answers no change when nothing changed, and redraws only the group a line joins", () => {
    const room = owner();
    const w = new ChatLineWindow<Line>();
    room.add(45);
    w.sync(room.list);
    expect(w.sync(room.list)).toBe(false);
    const before = w.groups;
    room.add(1);
    expect(w.sync(room.list)).toBe(true);
    expect(w.groups.map((g) => g.id)).toEqual([0, 1, 2]);
    expect(w.groups[0]).toBe(before[0]);
    expect(w.groups[1]).toBe(before[1]);
    expect(w.groups[2]).not.toBe(before[2]);
    expect(w.groups[2].lines.map((l) => l.n)).toEqual([40, 41, 42, 43, 44, 45]);
  });

  it.each([
    ["a cleared list", 0],
    ["a list of other lines only", 2],
  ])("draws %s as it is, numbering its lines on", (_, n) => {
    const w = new ChatLineWindow<Line>();
    w.sync(lines(30));
    const list = lines(n);
    w.sync(list);
    expect(w.lines.map((l) => l.message)).toEqual(list);
    // Numbering goes on from 30 although none of the old lines remain, so a number is never used
    // twice. Both 30 and 31 belong to group 1, which gives a single group.
    expect(w.lines.map((l) => l.n)).toEqual(n === 0 ? [] : [30, 31]);
    expect(w.groups).toHaveLength(n === 0 ? 0 : 1);
  });

  it("drops at once a line the owner removed from among the drawn ones", () => {
    const list = lines(5);
    const w = new ChatLineWindow<Line>();
    w.sync(list);
    const [a, , c, d, e] = list;
    // The list still starts with a drawn line but is shorter than the drawn run from there, so the
    // quick path for arrivals gives up and the lines are matched one by one. The others keep their
    // numbers, leaving a gap at 1.
    w.sync([a, c, d, e]);
    expect(w.lines.map((l) => l.message)).toEqual([a, c, d, e]);
    expect(w.lines.map((l) => l.n)).toEqual([0, 2, 3, 4]);
  });

  it("keeps the owner's list as its newest lines, and a group's object only while its lines are the same", () => {
    type Step = { kind: "add"; n: number } | { kind: "remove"; at: number } | { kind: "clear" };
    // Additions are the likeliest step, so lists can grow long between removals and clears.
    const step: fc.Arbitrary<Step> = fc.oneof(
      {
        weight: 6,
        arbitrary: fc.record({ kind: fc.constant("add" as const), n: fc.integer({ min: 1, max: 25 }) }),
      },
      { weight: 2, arbitrary: fc.record({ kind: fc.constant("remove" as const), at: fc.nat() }) },
      { weight: 1, arbitrary: fc.record({ kind: fc.constant("clear" as const) }) },
    );
    fc.assert(
      fc.property(fc.array(fc.tuple(step, fc.boolean()), { maxLength: 60 }), (steps) => {
        const w = new ChatLineWindow<Line>();
        let list: Line[] = [];
        for (const [s, hold] of steps) {
          if (s.kind === "add") list = [...list, ...lines(s.n)].slice(-200);
          else if (s.kind === "remove" && list.length > 0)
            list = list.filter((_, i) => i !== s.at % list.length);
          else if (s.kind === "clear") list = [];
          // Taken before `sync`, because afterwards `groups` answers the new array and the old
          // objects could not be compared.
          const before = new Map(w.groups.map((g) => [g.id, g]));
          w.sync(list, hold);
          const drawn = w.lines.map((l) => l.message);
          expect(drawn.slice(drawn.length - list.length)).toEqual(list);
          const numbers = w.lines.map((l) => l.n);
          expect(numbers).toEqual([...numbers].sort((a, b) => a - b));
          // Together with the sorted order above, this makes the numbers strictly increasing,
          // though gaps are allowed.
          expect(new Set(numbers).size).toBe(numbers.length);
          expect(w.groups.flatMap((g) => g.lines)).toEqual(w.lines);
          for (const g of w.groups) {
            const previous = before.get(g.id);
            if (previous === g) continue;
            // A new object under a known id is allowed only if its lines differ; replacing a group
            // without need fails here.
            if (previous) expect(previous.lines).not.toEqual(g.lines);
          }
        }
      }),
      { numRuns: 200 },
    );
  });
});
