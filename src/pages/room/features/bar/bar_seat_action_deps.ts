/*
 * Builds the object of functions through which BarSeatActions reaches the app: a tap's rules run
 * there, and the sheet, dialog, route or request they end in is opened here. Most entries start
 * their work and drop the promise, while the boss seat picker and the balance hand theirs back
 * because the caller waits for the answer. The page supplies its room scope and the few things
 * that depend on its own view.
 */
import { getRequest } from "../../../../net/request";
import { navigator } from "../../../../platform/ui/navigator";
import type { RoomSeatInfo } from "../../../../room/room_seat_info";
import { DialogUtil } from "../../../../widgets/dialog_util";
import type { RoomScope } from "../../controller/room_scope";
import { showBarBossSeatPickerSheet } from "./bar_boss_seat_picker";
import {
  showBarConfirmDialog,
  showBarDateGiftDialog,
  showBarSqueezeAllDialog,
  showBarSqueezeGiftDialog,
} from "./bar_dialogs";
import { BarGiftCatalog } from "./bar_gift_catalog";
import type { BarSeatActionDeps } from "./bar_seat_actions";
import { showBarWishSheet } from "./bar_wish_sheet";

/** What the page lends the seat taps of its own. */
export interface BarSeatActionPage {
  scope: RoomScope;
  openUserCard(seat: RoomSeatInfo): void;
  pinch(seatIndex: number, avatarUrl: string): void;
  /**
   * Asked after a wait, so that a late reply does not play a pinch or fill the boss seat from a
   * page that has gone.
   */
  shown(): boolean;
}

/** The seat taps' sheets and dialogs in the app. */
export function defaultBarSeatActionDeps(page: BarSeatActionPage): BarSeatActionDeps {
  const { scope } = page;
  return {
    openWishSheet: () =>
      void showBarWishSheet({
        // Passed as a function, so each call reads the bar's current controller and gets undefined
        // when the room has no bar port.
        bar: () => scope.port("barPlay")?.controller,
        catalog: new BarGiftCatalog(getRequest),
        toast: (text) => scope.toast(text),
        confirm: (title, text, ok, cancel) => DialogUtil.confirm(title, text, ok, { cancelText: cancel }),
      }),
    openGiftPanel: ({ receiver, onSent }) => void scope.entries.open("giftPanel", { receiver, onSent }),
    showDateGiftDialog: (o) => void showBarDateGiftDialog(o),
    showSqueezeGiftDialog: (o) => void showBarSqueezeGiftDialog(o),
    showSqueezeAllDialog: (people, price, total, preview, onConfirm) =>
      void showBarSqueezeAllDialog(people, price, total, preview, onConfirm),
    showConfirmDialog: (o) => void showBarConfirmDialog(o),
    pickBossSeatMember: (candidates) => showBarBossSeatPickerSheet(candidates),
    openUserCard: (seat) => page.openUserCard(seat),
    openWallet: () => void navigator.toNamed("/wallet"),
    // Returned rather than dropped, so the reply or the failure reaches the dialog that asked.
    fetchBalance: () => getRequest("/app/asset", { errorToast: false }),
    pinch: (seatIndex, avatarUrl) => page.pinch(seatIndex, avatarUrl),
    shown: () => page.shown(),
  };
}
