/*
 * Checks the pure lamp rules without rendering the dialog: which rows appear and in what order,
 * which guest starts selected, when a selection is dropped, and how price and sentence read. Rows
 * are built the way the dialog builds them, with the pin flag computed first and then passed in.
 */
import { describe, expect, it } from "vitest";
import {
  firstLampSelection,
  lampConfirmText,
  lampDialogRows,
  lampPriceOf,
  lampSelectionIn,
  lampTargetPinned,
} from "./match_lamp_rules";
import { MatchLightRankItem } from "./match_play_state";

const row = (id: string, name: string, count = 0) => new MatchLightRankItem(id, "", name, "", count, 0);
const B = row("2", "B");
const C = row("3", "C", 3);

describe("lamp dialog rows and selection", () => {
  // Columns: title, targets, the guest opened for, expected row ids, expected first selection.
  it.each<[string, MatchLightRankItem[], { userId?: string; name?: string }, string[], string | undefined]>([
    ["one target is preselected", [C], {}, ["3"], "3"],
    ["two targets select nothing", [B, C], {}, ["2", "3"], undefined],
    ["no target", [], {}, [], undefined],
    ["a passed guest among them is selected in place", [B, C], { userId: "3", name: "C" }, ["2", "3"], "3"],
    ["a passed guest not among them comes first", [B], { userId: "9", name: " 新人 " }, ["9", "2"], "9"],
  ])("%s", (_n, targets, target, ids, selected) => {
    const rows = lampDialogRows(targets, target, lampTargetPinned(targets, target));
    expect(rows.map((r) => r.userId)).toEqual(ids);
    expect(firstLampSelection(rows, target)).toBe(selected);
  });

  it("names a pinned guest by the trimmed name it was opened with", () => {
    const rows = lampDialogRows([B], { userId: "9", name: " 新人 " }, true);
    expect(rows[0].displayName).toBe("新人");
  });

  it("clears the selection when its row vanishes, also for a guest passed in who then left", () => {
    const target = { userId: "3", name: "C" };
    // Computed while guest 3 is still listed, so it is false. With only B left, no row is added
    // for guest 3 and the selection clears.
    const pinned = lampTargetPinned([B, C], target);
    expect(lampSelectionIn(lampDialogRows([B, C], target, pinned), "3")).toBe("3");
    expect(lampSelectionIn(lampDialogRows([B], target, pinned), "3")).toBeUndefined();
    expect(lampSelectionIn([B], undefined)).toBeUndefined();
  });

  it("reads the price and the sentence", () => {
    // A price below 1 counts as missing, so 0 reads as 99 just like undefined.
    expect([lampPriceOf(undefined), lampPriceOf(0), lampPriceOf(120)]).toEqual([99, 99, 120]);
    expect(lampConfirmText(99, undefined)).toBe("请确认，是否花费 99金币 为嘉宾爆灯");
    expect(lampConfirmText(99, C)).toBe("请确认，是否花费 99金币 为「C」爆灯");
  });
});
