import { loadForTap } from "../../../../utils/load_for_tap";
import type { RoomFeature } from "../../feature_host/room_feature";

const rankSheetCode = loadForTap(() => import("./rank_bottom_sheet"));

/** The room's rank sheet, opened by the status line's rank chip. */
export const rankSheetFeature: RoomFeature = {
  id: "rankSheet",
  sheets: {
    rankSheet: ({ roomId }) => rankSheetCode().then((m) => m?.openRankSheet(roomId)),
  },
};
