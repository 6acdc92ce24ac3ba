import { loadForPage } from "../../../../platform/ui/load_for_page";
import type { RoomFeature } from "../../feature_host/room_feature";

const newsCode = loadForPage(() => import("./open_room_news"));

/** The room's message sheet, opened from the bottom bar's message button as the "roomNews" sheet. */
export const roomNewsFeature: RoomFeature = {
  id: "roomNews",
  sheets: {
    roomNews: (context) => newsCode().then((m) => m?.openRoomNewsSheet(context)),
  },
};
