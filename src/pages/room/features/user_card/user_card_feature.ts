import { loadForTap } from "../../../../utils/load_for_tap";
import type { RoomFeature } from "../../feature_host/room_feature";

const cardCode = loadForTap(() => import("./open_user_card"));

/** The user card, which seats, chat names, the audience and the message sheets open as the "userCard" sheet. */
export const userCardFeature: RoomFeature = {
  id: "userCard",
  sheets: {
    userCard: ({ imId, canManage, room, scope }, entries) =>
      cardCode().then((m) => m?.openUserCard(imId, { canManage, room, scope, entries })),
  },
};
