/*
 * Checks that a failed load of the card's code is told to the user and is not remembered, so a
 * second tap can still open the card.
 */
import { describe, expect, it, vi } from "vitest";
import { ToastUtil } from "../../../../utils/toast_util";
import type { RoomFeatureEntries } from "../../feature_host/room_feature_entries";
import { userCardFeature } from "./user_card_feature";

describe("the user card sheet", () => {
  it("tells a tap whose card code cannot be fetched, and the next tap opens the card", async () => {
    const toast = vi.spyOn(ToastUtil, "show").mockImplementation(() => {});
    const open = userCardFeature.sheets?.userCard;
    if (!open) throw new Error("no user card sheet");
    const entries = {} as RoomFeatureEntries;
    // `doMock` is not hoisted, so it takes effect for the import made by the next tap; the second
    // `doMock` below replaces this failing factory in the same way.
    vi.doMock("./open_user_card", () => {
      throw new Error("Failed to fetch dynamically imported module");
    });
    await open({ imId: "user-12" }, entries, undefined);
    expect(toast).toHaveBeenCalledWith("网络加载失败，请重试");
    const openUserCard = vi.fn(async () => {});
    vi.doMock("./open_user_card", () => ({ openUserCard }));
    await open({ imId: "user-12" }, entries, undefined);
    expect(openUserCard).toHaveBeenCalledWith("user-12", expect.objectContaining({ entries }));
    toast.mockRestore();
  });
});
