/*
 * Connects the room menu's controller to the running room: it opens the sheet, supplies the
 * controller's dependencies from a `RoomScope`, and maps the menu's own entries to pages and
 * sheets. Control goes from `openRoomMenu` to the controller, and from a tapped entry back through
 * `openTarget` to `openMenuTarget`. Rows added by features skip that switch and open themselves
 * through `openRow`.
 */
import { getRequest } from "../../../../net/request";
import { navigator } from "../../../../platform/ui/navigator";
import { overlays } from "../../../../platform/ui/overlays";
import { RoomEngine } from "../../../../room/room_engine";
import { loadForTap } from "../../../../utils/load_for_tap";
import { ToastUtil } from "../../../../utils/toast_util";
import { DialogUtil } from "../../../../widgets/dialog_util";
import type { RoomScope } from "../../controller/room_scope";
import { SeatApplySheet } from "../../widgets/seat_apply/seat_apply_sheet";
import { SeatModeBottomSheet } from "../../widgets/seat_apply/seat_mode_bottom_sheet";
import { openHeatCardSheet } from "../heat_card";
import { openSoundSettings } from "../sound_settings";
import { RoomMenuController, type RoomMenuDeps } from "./room_menu_controller";
import { MenuEntryId, type RoomMenuModel } from "./room_menu_rules";
import { RoomMenuBottomSheet } from "./room_menu_sheet";

const shareCode = loadForTap(() => import("../../../find/widgets/share_bottom_sheet"));

/** Opens what a menu entry leads to. */
export function openMenuTarget(id: MenuEntryId, model: RoomMenuModel, scope: RoomScope): void {
  // The controller has closed the menu before this runs, so each target opens over the room page.
  // Results are dropped with `void`: nothing here waits for a target to close.
  switch (id) {
    case MenuEntryId.soundSettings:
      void openSoundSettings(scope.session);
      return;
    case MenuEntryId.music:
      void scope.entries.open("roomMusic", {});
      return;
    case MenuEntryId.audience:
      void scope.seats.openAudience();
      return;
    case MenuEntryId.share:
      void shareCode().then((m) => m?.openShareSheet());
      return;
    case MenuEntryId.bag:
      void navigator.toNamed("/bag");
      return;
    case MenuEntryId.lotteryHistory:
      void navigator.toNamed("/starLotteryHistory");
      return;
    case MenuEntryId.report:
      void navigator.toNamed("/report", { arguments: model.ownerUserId });
      return;
    case MenuEntryId.seatMode:
      void overlays.showBottomSheet<void>(() => <SeatModeBottomSheet roomId={String(model.roomId)} />);
      return;
    case MenuEntryId.roomInfo:
      // Without a real room id, such as 0, the edit page is not opened and a toast is shown
      // instead.
      if (scope.visit.room.id < 1) {
        ToastUtil.show("房间信息暂不可用");
        return;
      }
      void navigator.toNamed("/editRoom", { arguments: scope.visit.room });
      return;
    case MenuEntryId.heatCard:
      // The number is the room the menu was opened for; the function reads the visit's room id
      // whenever it is called, so the two can be compared after a room change.
      void openHeatCardSheet(model.roomId, () => scope.visit.room.id);
      return;
    case MenuEntryId.seatApply:
      void overlays.showBottomSheet<void>((close) => <SeatApplySheet onClose={() => close()} />);
      return;
    // `clearScreen` has no case here because the controller's `itemClick` handles it, with its
    // confirmation, before reaching `openTarget`.
    default:
      return;
  }
}

/**
 * Room facts are given as functions rather than values, so each reading of the controller's
 * `sections` sees the lottery, guild, room type and rows as they are then.
 */
export function defaultRoomMenuDeps(scope: RoomScope): RoomMenuDeps {
  return {
    now: () => Date.now(),
    headDescription: (roomId) => getRequest("/app/room/getHeadDescription", { data: { roomId } }),
    seatApplyCount: async () => {
      const result = await RoomEngine.instance.getSeatApplicationList();
      // A refused request and a reply without data both count as 0; a rejected one is caught in
      // the controller, which keeps its earlier count.
      return result.ok ? (result.data?.length ?? 0) : 0;
    },
    lotteryVisible: () => scope.port("lottery")?.pointMallVisible ?? false,
    // With no lottery port the remover is an empty function, so the controller's `onClose` can
    // call it without a check.
    listenLottery: (listener) => scope.port("lottery")?.listen(listener) ?? (() => {}),
    hasGuild: () => (scope.visit.room.guildId ?? 0) > 0,
    roomType: () => scope.visit.room.roomTypeId,
    listenHeadlines: (listener) => scope.port("headlines")?.listen(listener) ?? (() => {}),
    confirm: (title, content, confirmText) => DialogUtil.confirm(title, content, confirmText),
    clearPublicScreen: () => scope.chat.clearPublicScreen(),
    rows: () => scope.entries.menu,
    openTarget: (id, model) => openMenuTarget(id, model, scope),
    openRow: (row, model) => row.open(model, scope),
    openHeadline: (roomId) =>
      void scope.entries.open("headlineGrab", { roomId, headlines: scope.port("headlines") }),
  };
}

/** Opens the "更多" menu over the room; completes when it closes. */
export async function openRoomMenu(
  model: RoomMenuModel,
  scope: RoomScope,
  deps: RoomMenuDeps = defaultRoomMenuDeps(scope),
): Promise<void> {
  // The controller starts before the sheet is shown, so its first quote request is already on its
  // way when the view is built.
  const menu = new RoomMenuController(model, deps);
  menu.open();
  await overlays.showBottomSheet<void>((close) => {
    // Lets the controller close the sheet, as it does when an entry is tapped; until this is set,
    // `closer` does nothing.
    menu.closer = () => close();
    return <RoomMenuBottomSheet menu={menu} />;
  });
  // Needed when the sheet was dismissed without an entry: it stops the ticker and both listeners.
  // After an entry tap the controller is already closed and this returns at once.
  menu.close();
}
