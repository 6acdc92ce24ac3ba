/*
 * Checks how blacklist rows are read from JSON and how the controller loads, unblocks and reloads.
 * The controller gets its dependencies as plain functions, so a test decides when a call answers
 * or fails and can record the order of the calls.
 */
import { describe, expect, it } from "vitest";
import { BlacklistController } from "./blacklist_controller";
import { BlockedUser } from "./blocked_user";

describe("BlockedUser", () => {
  // Four entries go in and one comes out: the id "x", the missing id and the bare string are
  // dropped. In the kept row the number 8888 becomes the text "8888" and the null avatar becomes
  // undefined.
  it("reads rows leniently and drops those without a usable id", () => {
    const list = BlockedUser.listFromJson([
      { id: 7, nickName: "阿七", sex: "1", age: 20, showId: 8888, avatar: null },
      { id: "x", nickName: "坏" },
      { nickName: "无号" },
      "junk",
    ]);
    expect(list).toEqual([new BlockedUser(7, "阿七", undefined, "1", 20, "8888")]);
  });

  it("refuses an answer that is not a list", () => {
    expect(() => BlockedUser.listFromJson({ rows: [] })).toThrow(TypeError);
  });
});

describe("BlacklistController", () => {
  function made(opts: { confirm: boolean; unblockFails?: boolean }) {
    const steps: string[] = [];
    // The first load answers one user, later ones an empty list, so a reload shows as the row
    // count going from 1 to 0.
    let lists = [[new BlockedUser(7, "阿七", undefined, "1", 20, "")], []];
    const c = new BlacklistController({
      load: async () => {
        steps.push("load");
        const [next, ...rest] = lists;
        lists = rest;
        return next ?? [];
      },
      unblock: async (id) => {
        steps.push(`unblock ${id}`);
        if (opts.unblockFails) throw new Error("refused");
      },
      confirm: async () => opts.confirm,
    });
    return { c, steps };
  }

  // Columns: the answer to the confirmation, whether the unblock fails, the expected calls, the
  // rows left. The second "load" appears only after an unblock that succeeded.
  it.each([
    [true, false, ["load", "unblock 7", "load"], 0],
    [false, false, ["load"], 1],
    [true, true, ["load", "unblock 7"], 1],
  ])("confirm %s, unblock fails %s: %j, %i rows", async (confirm, unblockFails, steps, rows) => {
    const m = made({ confirm, unblockFails });
    await m.c.getBlackList();
    await m.c.removeBlackListClick(7);
    expect(m.steps).toEqual(steps);
    expect(m.c.blackList).toHaveLength(rows);
  });

  it("keeps the list shown when a reload fails", async () => {
    const m = made({ confirm: true });
    await m.c.getBlackList();
    // Only load is replaced: a failed read returns before it needs anything else.
    const failing = new BlacklistController({ load: () => Promise.reject(new Error("down")) });
    failing.blackList = m.c.blackList;
    await failing.getBlackList();
    expect(failing.blackList).toHaveLength(1);
  });

  it("a list read that answers after a newer one does not bring back an unblocked user", async () => {
    // Keeps each read's resolver so the test can answer them out of order. The second read answers
    // first with no rows; the first then brings user 7, but its number 1 no longer matches the
    // counter at 2, so its rows are discarded.
    const answers: ((list: BlockedUser[]) => void)[] = [];
    const c = new BlacklistController({
      load: () => new Promise((resolve) => answers.push(resolve)),
      unblock: async () => {},
      confirm: async () => true,
    });
    const first = c.getBlackList();
    const second = c.getBlackList();
    answers[1]([]);
    answers[0]([new BlockedUser(7, "阿七", undefined, "1", 20, "")]);
    await Promise.all([first, second]);
    expect(c.blackList).toEqual([]);
  });
});
