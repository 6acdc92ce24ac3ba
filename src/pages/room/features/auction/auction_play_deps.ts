import { UserInstance } from "../../../../common/user_instance";
import { getRequest, request } from "../../../../net/request";
import { getGiftPage } from "../../../../net/shared_api";
import { RoomPlayEvents } from "../../../../room/room_play_events";
import { log } from "../../../../utils/log";
import { ToastUtil } from "../../../../utils/toast_util";
import type { AuctionPlayDeps } from "./auction_play_controller";
import { AuctionGiftInfo } from "./auction_play_state";

/** The controller's collaborators in the app: the data layer, the play-event bus, the signed-in user. */
export function defaultAuctionPlayDeps(): AuctionPlayDeps {
  return {
    getState: (roomKey, errorToast) =>
      getRequest("/app/room/auction/state", { data: { roomKey }, errorToast }),
    post: (path, body) => request(path, { data: body }),
    loadGifts: async (pageNum, pageSize) => {
      const page = await getGiftPage(pageNum, pageSize);
      return page.data.map((g) => new AuctionGiftInfo(g.id, g.name, g.image, g.amount));
    },
    playEvents: () => RoomPlayEvents.instance.forBusiness("MVLAuctionUpdate"),
    self: () => {
      const user = UserInstance.currentUser;
      return { id: user.id, uuid: user.uuid };
    },
    toast: (text) => ToastUtil.show(text),
    now: () => Date.now(),
    log: (line) => log("auction", line),
  };
}
