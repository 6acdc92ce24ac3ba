import type { RoomFeature } from "../../feature_host/room_feature";

/** The room's message sheet, opened from the bottom bar's message button as the "roomNews" sheet. */
export const roomNewsFeature: RoomFeature = {
  id: "roomNews",
  sheets: {
    roomNews: (context) =>
      import("./open_room_news").then(({ openRoomNewsSheet }) => openRoomNewsSheet(context)),
  },
};
