// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { overlays } from "../../../platform/ui/overlays";
import { openHeatCardSheet } from "./heat_card";
import { rankSheetFeature } from "./rank_sheet/rank_sheet_feature";
import { openRoomNewsSheet } from "./room_news/open_room_news";
import { roomRevenueFeature } from "./room_revenue/room_revenue_feature";
import { openUserCard } from "./user_card/open_user_card";
import { UserCardController } from "./user_card/user_card_controller";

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
  ["the room's messages", () => openRoomNewsSheet({ roomId: 5, onRead: () => {} } as never)],
  [
    "the user card",
    () => {
      // The card's own loads are not what is looked at here.
      vi.spyOn(UserCardController.prototype, "open").mockImplementation(() => {});
      vi.spyOn(UserCardController.prototype, "close").mockImplementation(() => {});
      return openUserCard("user-5", { deps: {} as never, room: null, canManage: false });
    },
  ],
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
