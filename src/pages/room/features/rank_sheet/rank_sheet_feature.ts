import type { RoomFeature } from "../../feature_host/room_feature";

/** The room's rank sheet, opened by the status line's rank chip. */
export const rankSheetFeature: RoomFeature = {
  id: "rankSheet",
  sheets: {
    rankSheet: ({ roomId }) =>
      import("./rank_bottom_sheet").then(({ openRankSheet }) => openRankSheet(roomId)),
  },
};
