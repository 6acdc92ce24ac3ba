import { afterEach, describe, expect, it, vi } from "vitest";
import { overlays } from "../../../platform/ui/overlays";
import { openHeatCardSheet } from "./heat_card";
import { rankSheetFeature } from "./rank_sheet/rank_sheet_feature";
import { roomRevenueFeature } from "./room_revenue/room_revenue_feature";

const nav = vi.hoisted(() => ({ top: undefined as { id: number } | undefined }));

vi.mock("../../../platform/ui/navigator", async (original) => ({
  ...(await original<typeof import("../../../platform/ui/navigator")>()),
  navigator: nav,
}));

const viewer = { roomId: 5 } as never;
const weekRow = roomRevenueFeature.menu?.find((row) => row.label === "房间数据");

afterEach(() => vi.restoreAllMocks());

// Each sheet's code is fetched on its first opening, which may take a while on a slow network.
describe.each([
  ["the heat card sheet", () => openHeatCardSheet(5, () => 5)],
  ["the rank sheet", () => rankSheetFeature.sheets?.rankSheet?.({ roomId: 5 }, {} as never, undefined)],
  ["the room's week", () => weekRow?.open(viewer, {} as never)],
])("%s", (_, open) => {
  it("opens nothing once the user has left the room page, and opens on the room page", async () => {
    const sheet = vi.spyOn(overlays, "showBottomSheet").mockResolvedValue(undefined);
    nav.top = { id: 1 };
    const left = open();
    nav.top = { id: 2 };
    await left;
    expect(sheet).not.toHaveBeenCalled();
    await open();
    expect(sheet).toHaveBeenCalledTimes(1);
  });
});
