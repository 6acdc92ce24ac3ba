import type { RoomFeature } from "../../feature_host/room_feature";

/** The user card, which seats, chat names, the audience and the message sheets open as the "userCard" sheet. */
export const userCardFeature: RoomFeature = {
  id: "userCard",
  sheets: {
    userCard: ({ imId, canManage, room, scope }, entries) =>
      import("./open_user_card").then(({ openUserCard }) =>
        openUserCard(imId, { canManage, room, scope, entries }),
      ),
  },
};
