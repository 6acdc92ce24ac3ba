/*
 * Checks SearchHistory against the preference store: cases write a raw list with SpUtil, run read,
 * record or clear, and compare what is returned or what is stored. The two can differ, because
 * read cleans a list in memory only, while record writes the cleaned list back.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { openPrefs } from "../../../net/testing/api_test_env";
import { SpUtil } from "../../../utils/sp_util";
import { SearchHistory } from "./search_history";

const key = (id: number) => SearchHistory._key(id);

// The store has to be open first: with it closed, read returns an empty list and record writes
// nothing.
beforeEach(async () => {
  await openPrefs();
});

describe("SearchHistory", () => {
  // After the name come the stored list, the keyword recorded and the list expected. With k0 to
  // k19 stored, "new" goes to the front and the cut to 20 drops k19.
  it.each<[string, string[], string, string[]]>([
    ["a keyword is stored trimmed, newest first", ["b"], "  a  ", ["a", "b"]],
    ["a repeated keyword moves to the front", ["a", "b", "c"], "c", ["c", "a", "b"]],
    ["a blank keyword stores nothing", ["a"], "   ", ["a"]],
    [
      "a 21st keyword drops the oldest",
      Array.from({ length: 20 }, (_, i) => `k${i}`),
      "new",
      ["new", ...Array.from({ length: 19 }, (_, i) => `k${i}`)],
    ],
  ])("%s", async (_name, stored, keyword, expected) => {
    await SpUtil.putStringList(key(7), stored);
    await SearchHistory.record(7, keyword);
    expect(SpUtil.getStringList(key(7))).toEqual(expected);
  });

  it("stores and shows at most 50 code points of a keyword, never half of one", async () => {
    // The emoji is the 50th code point but takes two UTF-16 units, so a cut at 50 units would
    // split it.
    const long = `${"长".repeat(49)}😀${"x".repeat(200)}`;
    await SearchHistory.record(7, `  ${long}`);
    expect(SpUtil.getStringList(key(7))).toEqual([`${"长".repeat(49)}😀`]);
    // Kept by an older version: shown cut, and equal to the cut copy.
    await SpUtil.putStringList(key(8), [long, `${"长".repeat(49)}😀`, `${"a".repeat(49)} tail`]);
    // The first two stored entries become equal once cut, so one remains. The third has a space as
    // its 50th code point, which the trim after the cut removes, leaving 49 letters.
    expect(SearchHistory.read(8)).toEqual([`${"长".repeat(49)}😀`, "a".repeat(49)]);
  });

  it("shows a stored list cleaned without rewriting it until the next record", async () => {
    await SpUtil.putStringList(key(7), [" a ", "", "b", "a", "  "]);
    expect(SearchHistory.read(7)).toEqual(["a", "b"]);
    expect(SpUtil.getStringList(key(7))).toEqual([" a ", "", "b", "a", "  "]);
  });

  it("keeps one history per account; clearing one leaves the other", async () => {
    await SearchHistory.record(7, "seven");
    await SearchHistory.record(8, "eight");
    expect([SearchHistory.read(7), SearchHistory.read(8)]).toEqual([["seven"], ["eight"]]);
    await SearchHistory.clear(7);
    expect([SearchHistory.read(7), SearchHistory.read(8)]).toEqual([[], ["eight"]]);
  });

  it.each([0, -1, undefined])("with user id %s nothing is read, recorded or cleared", async (id) => {
    // Fills the key that id 0 would map to, so a write or removal under it would show.
    await SpUtil.putStringList(key(0), ["x"]);
    await SearchHistory.record(id, "a");
    await SearchHistory.clear(id);
    expect(SearchHistory.read(id)).toEqual([]);
    expect(SpUtil.getStringList(key(0))).toEqual(["x"]);
  });

  it('the old shared "search" key goes on the first read', async () => {
    await SpUtil.putStringList("search", ["old"]);
    // No account is needed here: read drops the old key before it looks at the user id.
    SearchHistory.read(undefined);
    // read starts the removal without waiting for it, so the test gives it a microtask turn.
    await Promise.resolve();
    expect(SpUtil.haveKey("search")).toBe(false);
  });
});
