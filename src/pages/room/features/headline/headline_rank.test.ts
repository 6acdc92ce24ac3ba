/*
 * Checks the spending rank at two levels. The first group feeds raw replies through the parsing
 * classes and compares row counts, texts and the my-rank lines. The second drives the controller
 * with promises that the test settles by hand, so replies can arrive in a chosen order or after
 * closing.
 */
import { describe, expect, it } from "vitest";
import { HeadlineRankRow, HeadlineRankSnapshot, myRankLines } from "./headline_rank";
import { HeadlineRankController, RANK_FAILED } from "./headline_rank_controller";

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; the
 * definite-assignment marks tell the compiler so.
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

describe("the spending rank's reply", () => {
  // Each case holds a name, a raw reply and the expected counts. The rest count excludes the first
  // three rows, so fifty rows leave 47, and elements that are no objects are dropped before
  // counting.
  it.each<[string, unknown, { rows: number; rest: number; myRank: number; myCoin: number }]>([
    ["one row", { list: [{ rank: 1, id: 5 }] }, { rows: 1, rest: 0, myRank: 0, myCoin: 0 }],
    ["three rows", { list: [{}, {}, {}] }, { rows: 3, rest: 0, myRank: 0, myCoin: 0 }],
    [
      "fifty rows",
      { list: Array.from({ length: 50 }, () => ({})) },
      { rows: 50, rest: 47, myRank: 0, myCoin: 0 },
    ],
    ["a list that is an object", { list: { a: 1 } }, { rows: 0, rest: 0, myRank: 0, myCoin: 0 }],
    ["a list that is text", { list: "x" }, { rows: 0, rest: 0, myRank: 0, myCoin: 0 }],
    [
      "elements that are no objects",
      { list: [1, "a", null, {}] },
      { rows: 1, rest: 0, myRank: 0, myCoin: 0 },
    ],
    [
      "my rank as text",
      { list: [], myRank: "3", myCoin: 88000 },
      { rows: 0, rest: 0, myRank: 3, myCoin: 88000 },
    ],
    ["not an object", [1, 2], { rows: 0, rest: 0, myRank: 0, myCoin: 0 }],
  ])("%s", (_name, reply, expected) => {
    const s = HeadlineRankSnapshot.fromResponse(reply);
    expect({ rows: s.rows.length, rest: s.restRows.length, myRank: s.myRank, myCoin: s.myCoin }).toEqual(
      expected,
    );
  });

  // Expected values are partial: a case names only the getters or fields it cares about, and the
  // rest go unchecked.
  it.each<
    [
      string,
      Record<string, unknown>,
      Partial<Record<"coinText" | "idText" | "displayName" | "isSelf", unknown>>,
    ]
  >([
    ["a fraction coin in text", { coin: "12345.5" }, { coinText: "12,346" }],
    ["a large coin", { coin: 1234567 }, { coinText: "1,234,567" }],
    ["a show id without a user id", { showId: 10086 }, { idText: "ID 10086" }],
    ["neither id", {}, { idText: "", displayName: "神秘用户" }],
    ["isSelf as text", { isSelf: "true" }, { isSelf: false }],
    ["isSelf true", { isSelf: true }, { isSelf: true }],
  ])("a row: %s", (_name, json, expected) => {
    const row = HeadlineRankRow.fromJson(json);
    // Loops over the expected keys only, so an empty expectation would pass without testing
    // anything.
    for (const [key, value] of Object.entries(expected))
      expect(row[key as keyof typeof expected]).toBe(value);
  });

  // The two flags are loading and loaded, in that order. The unranked case sends 500 coins and
  // still expects 0, because the coin line ignores the amount without a rank.
  it.each<[string, unknown, boolean, boolean, { rank: string; coin: string }]>([
    ["loading first", {}, true, false, { rank: "查询中…", coin: "--" }],
    ["failed before any load", {}, false, false, { rank: "--", coin: "--" }],
    ["not ranked", { myRank: 0, myCoin: 500 }, false, true, { rank: "暂未上榜", coin: "0 晶币" }],
    ["ranked", { myRank: "3", myCoin: 88000 }, false, true, { rank: "第 3 名", coin: "88,000 晶币" }],
  ])("my rank: %s", (_name, reply, loading, loaded, lines) => {
    expect(myRankLines(HeadlineRankSnapshot.fromResponse(reply), loading, loaded)).toEqual(lines);
  });
});

describe("the spending rank sheet", () => {
  it("shows only the newest reply, whichever comes first, and keeps what it showed on a failure", async () => {
    const first = deferred<unknown>();
    const second = deferred<unknown>();
    const third = deferred<unknown>();
    // Each load calls the fetch before its first await, so the calls take these promises in order:
    // a gets the first, b the second, c the third.
    const answers = [first.promise, second.promise, third.promise];
    const rank = new HeadlineRankController(() => answers.shift() ?? Promise.reject(new Error("none")));
    const a = rank.load();
    const b = rank.load();
    second.resolve({ list: [{ userName: "新" }] });
    await b;
    // The older request answers last. Its number is 1 while the counter stands at 2, so its row
    // must not replace the newer one.
    first.resolve({ list: [{ userName: "旧" }] });
    await a;
    expect(rank.snapshot.rows.map((r) => r.userName)).toEqual(["新"]);
    const c = rank.load();
    // A reload clears the error and raises loading, but loaded stays true, which keeps the earlier
    // rows on display.
    expect([rank.loading, rank.loaded, rank.error]).toEqual([true, true, undefined]);
    third.reject(new Error("down"));
    await c;
    // The failure sets the error text and leaves the one row from the second reply in place.
    expect([rank.loading, rank.error, rank.snapshot.rows.length]).toEqual([false, RANK_FAILED, 1]);
  });

  it("drops a reply after the sheet closed, and takes data that is no object as a failure", async () => {
    const late = deferred<unknown>();
    const rank = new HeadlineRankController(() => late.promise);
    const loading = rank.load();
    // Closing comes before the reply resolves, so a valid reply still leaves loaded false.
    rank.close();
    late.resolve({ list: [{}] });
    await loading;
    expect(rank.loaded).toBe(false);
    // This fetch succeeds but returns text, which the controller rejects; with nothing loaded and
    // loading over, both my-rank lines are dashes.
    const bad = new HeadlineRankController(async () => "text");
    await bad.load();
    expect([bad.error, bad.myRank]).toEqual([RANK_FAILED, { rank: "--", coin: "--" }]);
  });
});
