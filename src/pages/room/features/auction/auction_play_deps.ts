/*
 * Builds the object of small closures through which the auction controller reaches the rest of the
 * app. Each closure looks up its collaborator when it is called, so building the object sends no
 * request and reads no user.
 */
import { UserInstance } from "../../../../common/user_instance";
import { asGiftList } from "../../../../models/gift";
import { getRequest, request } from "../../../../net/request";
import { RoomPlayEvents } from "../../../../room/room_play_events";
import { log } from "../../../../utils/log";
import { ToastUtil } from "../../../../utils/toast_util";
import { auctionGiftsOf } from "./auction_gift_rules";
import type { AuctionPlayDeps } from "./auction_play_controller";

/** The controller's collaborators in the app: the data layer, the play-event bus, the signed-in user. */
export function defaultAuctionPlayDeps(): AuctionPlayDeps {
  return {
    // The caller chooses per read whether a failure shows a toast.
    getState: (roomKey, errorToast) =>
      getRequest("/app/room/auction/state", { data: { roomKey }, errorToast }),
    post: (path, body) => request(path, { data: body }),
    loadGifts: async (pageNum, pageSize) => {
      const page = await getRequest("/app/gift/list", {
        data: { pageSize, pageNum },
        preservePagination: true,
        errorToast: false,
        as: asGiftList,
      });
      // The total comes from the page as received, while the gifts have passed through
      // auctionGiftsOf, so the two need not agree.
      return { gifts: auctionGiftsOf(page.data), total: page.total };
    },
    playEvents: () => RoomPlayEvents.instance.forBusiness("MVLAuctionUpdate"),
    self: () => {
      // Read anew on each call, so an object built earlier still reports the current user.
      const user = UserInstance.currentUser;
      return {
        id: user.id,
        uuid: user.uuid,
        showId: user.showId ?? "",
        nickName: user.nickName,
        avatar: user.avatar,
      };
    },
    toast: (text) => ToastUtil.show(text),
    now: () => Date.now(),
    log: (line) => log("auction", line),
  };
}

/** The boss row's reads, with no error toast: a failed ranking keeps the last one. */
export function bossRankGet(path: string, query: Record<string, unknown>): Promise<unknown> {
  return getRequest(path, { data: query, errorToast: false });
}
