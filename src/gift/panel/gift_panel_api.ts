/*
 * Builds the functions through which the gift panel reaches the running app: server requests, the
 * seats, toasts, dialogs and stores. They are mostly closures that act when the panel calls them.
 * The group id is read once while the set is built, whereas the seats, the user and the snapshot's
 * id are read at the time of each call. The send requests turn the client's error toast off,
 * because the panel words those failures itself.
 */
import { UserInstance } from "../../common/user_instance";
import { giftEffectFormatOf } from "../../effects";
import { IdentityStore } from "../../identity/identity_store";
import { isJsonMap, type JsonMap } from "../../models/json_readers";
import { asMap } from "../../net/convert";
import { getRequest, request, requestFormData, VEIL_LIMIT_MS } from "../../net/request";
import { getGiftCategories, getGiftPage } from "../../net/shared_api";
import { LotteryController } from "../../pages/lottery/lottery_controller";
import { BagController } from "../../pages/my/controller/bag_controller";
import { GiftBagItem } from "../../pages/my/controller/gift_bag_item";
import { openPaySheet } from "../../pages/wallet/open_pay_sheet";
import { registry } from "../../platform/ui/registry";
import { RoomSession } from "../../room/room_session";
import type { RoomSnapshot } from "../../room/room_snapshot";
import { CoupleStore } from "../../service/couple_service";
import { LoadingUtil } from "../../utils/loading_util";
import { ToastUtil } from "../../utils/toast_util";
import { DialogUtil } from "../../widgets/dialog_util";
import { GiftStore } from "../gift_store";
import { GiftEffectOnDemand } from "../prefetch/gift_effect_on_demand";
import { BlindGiftRepeatController } from "./blind_gift_repeat_controller";
import { loadBalance } from "./gift_balance";
import type { GiftPanelDeps, GiftPanelDialogs } from "./gift_panel_controller";
import { GiftRequestIds } from "./gift_request_ids";

/** The visit the panel is opened in, as the room scope's session hands it. */
export interface GiftPanelVisit {
  readonly snapshot: RoomSnapshot | undefined;
}

/** The panel's collaborators in the running app, in the room of `visit`. */
export function defaultGiftPanelDeps(dialogs: GiftPanelDialogs, visit: GiftPanelVisit): GiftPanelDeps {
  const store = GiftStore.instance;
  // The room the panel opened in: its charges and so its gift messages stay that room's even when
  // the user has moved on before the last receiver is charged.
  const groupId = store.groupId;
  return {
    categories: getGiftCategories,
    // The page size must equal the controller's GIFT_PAGE_SIZE, which divides the total into
    // pages. No category means the hot tab.
    page: (pageNum, categoryId) =>
      getGiftPage(pageNum, 8, categoryId === undefined ? { hot: true } : { categoryId }),
    bag: async () => {
      const data = await getRequest("/app/gift/bag", { errorToast: false });
      // A reply that is not a list counts as an empty backpack, and entries that are not JSON
      // objects are dropped. A failed request still rejects.
      return Array.isArray(data) ? data.filter(isJsonMap).map((e) => GiftBagItem.fromJson(e)) : [];
    },
    balance: () => loadBalance(),
    // The road says what went wrong itself; a duplicate says nothing.
    sendGift: (fields) =>
      requestFormData("/app/gift/send", { data: { ...fields }, errorToast: false, as: asMap }),
    // Sent behind the panel's own veil, so it carries the veil's limit itself.
    sendBlind: (fields) =>
      requestFormData("/app/gift/sendBlind", {
        data: { ...fields },
        errorToast: false,
        timeoutMs: VEIL_LIMIT_MS,
        as: asMap,
      }),
    sendBag: (body: JsonMap) => request("/app/gift/bag/send", { data: body, errorToast: false, as: asMap }),
    // Read through `visit` at call time; without a snapshot there are no seats.
    seats: () => visit.snapshot?.seats ?? [],
    self: () => store.selfInfo,
    selfProfile: () => {
      const user = UserInstance.currentUser;
      return { avatar: user.avatar, nickName: user.nickName };
    },
    sendMessage: (message) => store.giftManager.sendGift(message, groupId),
    toast: (text) => ToastUtil.show(text),
    confirm: (title, content, confirmText, cancelText) =>
      DialogUtil.confirm(title, content, confirmText, { cancelText }),
    recharge: () => openPaySheet(),
    showLoading: (status) => LoadingUtil.show({ status }),
    dismissLoading: () => LoadingUtil.dismiss(),
    dialogs,
    preloadEffect: (url) => {
      // A url whose format is not recognised is left alone. The promise is dropped, so the panel
      // does not wait for the file.
      if (giftEffectFormatOf(url) !== undefined) void GiftEffectOnDemand.instance.ensure(url);
    },
    // Does nothing when there is no lottery controller yet.
    refreshLottery: () => void LotteryController.existing?.fetch({ force: true }),
    refreshIdentity: () => void IdentityStore.instance.refreshMe(),
    refreshBagPage: () => void registry.findCreated(BagController)?.loadData(),
    invalidateCouples: () => CoupleStore.instance.invalidate(),
    failureMessage: (error) => RoomSession.failure(error).message,
    // The last argument is a function, so the visit's room can be asked for later and compared
    // with `roomId`, the room that was charged. An empty text means there is no snapshot.
    rememberRepeat: (gift, number, receivers, roomId) =>
      BlindGiftRepeatController.instance.remember(
        gift,
        number,
        receivers,
        roomId,
        () => visit.snapshot?.id ?? "",
      ),
    requestIds: GiftRequestIds.instance,
    now: () => Date.now(),
    random: Math.random,
  };
}
