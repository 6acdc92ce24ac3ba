import { loadForTap } from "../../../../utils/load_for_tap";
import type { RoomFeature } from "../../feature_host/room_feature";

const newsCode = loadForTap(() => import("./open_room_news"));

/** The room's message sheet, opened from the bottom bar's message button as the "roomNews" sheet. */
export const roomNewsFeature: RoomFeature = {
  id: "roomNews",
  sheets: {
    roomNews: (context) => newsCode().then((m) => m?.openRoomNewsSheet(context)),
  },
};
