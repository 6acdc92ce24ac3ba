/*
 * Implements the room's sheet interface by mapping each request to an overlay, a dialog or a
 * feature entry. Requests that carry a room scope open features through that scope's entries,
 * while a user card without one loads the features first. The switch cover goes another way: it
 * gets its own React root beside the app's content and lives until its caller removes it.
 */
import { createRoot } from "react-dom/client";
import { navigator } from "../../../platform/ui/navigator";
import { overlays } from "../../../platform/ui/overlays";
import { loadForTap } from "../../../utils/load_for_tap";
import { DialogUtil } from "../../../widgets/dialog_util";
import { InputWidget } from "../../../widgets/input_widget/input_widget";
import { JxDialog } from "../../../widgets/jx_dialog";
import { loadRoomFeatures } from "../controller/room_feature_source";
import type { RoomCover, RoomSheets } from "../controller/room_sheets";
import { type RoomFeatureEntries, roomFeatureEntries } from "../feature_host/room_feature_entries";
import { MikeBottomSheet } from "./mike_bottom_sheet";
import { promptPkInvitation } from "./pk/pk_invitation_prompt";
import { RoomSwitchPlaceholder } from "./room_switch_placeholder";
import { openSeatPicker } from "./seat_picker/open_seat_pickers";
import { SeatRequestDialog } from "./seat_request_dialog";

/**
 * The confirm dialog's code is imported on demand, so it is not part of this module's static
 * imports.
 */
const confirmCode = loadForTap(() => import("../private_room/private_room_confirm"));

/**
 * Gives no parent without a DOM or before the navigator is ready; falls back to the body when the
 * app element is not found.
 */
function coverParent(): HTMLElement | null {
  if (typeof document === "undefined" || !navigator.isReady) return null;
  return document.querySelector<HTMLElement>(".mvl-app") ?? document.body;
}

/** The sheets the run's room features offer, for the ones opened outside a room controller. */
async function roomlessSheets(): Promise<RoomFeatureEntries> {
  return roomFeatureEntries(await loadRoomFeatures());
}

/** The room's sheets and dialogs drawn through the app's overlays; the features' sheets open by id. */
export const overlayRoomSheets: RoomSheets = {
  seatRequest: (prompt) => DialogUtil.show(<SeatRequestDialog {...prompt} />),
  // Copies the seat numbers and the seats out of the model at the moment of opening.
  holdSeatPicker: (model) =>
    openSeatPicker({
      title: "选择空麦位",
      hostOnly: model.hostOnly,
      hostCount: model.hostCount,
      micCount: model.micCount,
      guestCount: model.guestCount,
      seats: model.seats,
    }),
  audience: (model) => model.scope.entries.open("audience", model),
  // The scope is added to the model's fields, so the menu entry receives both in one object.
  roomMenu: (model, scope) => scope.entries.open("roomMenu", { ...model, scope }),
  pkInvitation: (pk, stillCurrent, session) => promptPkInvitation(pk, stillCurrent, session),
  takeSeat: (onTake) => {
    void overlays.showBottomSheet<void>((close) => (
      <MikeBottomSheet
        onClose={() => close()}
        onTake={() => {
          // Closes the sheet before taking the seat, so whatever the seat request shows next does
          // not compete with this sheet.
          close();
          onTake();
        }}
      />
    ));
  },
  notice: (title, content) => DialogUtil.show(<JxDialog title={title} content={content} confirmOnly />),
  confirmHeld: (title, content, onConfirm) => {
    // The load can yield nothing; then no dialog appears and onConfirm is not run.
    void confirmCode().then((m) => m?.PrivateRoomConfirm.show(title, content, onConfirm));
  },
  chatInput: async (make) => {
    await overlays.showBottomSheet<void>((close) => {
      // The maker gets the sheet's close function; members travels separately, inside the input's
      // deps, and the rest become plain props.
      const { members, ...options } = make(() => close());
      return <InputWidget {...options} deps={{ members }} />;
    });
  },
  mentionInOpenInput: (userId, userName) => InputWidget.mentionInto(userId, userName),
  userCard: (imId, scope) => {
    // With a scope the room's own entries open the card; without one, the entries are built from
    // the loaded features.
    if (scope) void scope.entries.open("userCard", { imId, scope });
    else void roomlessSheets().then((sheets) => sheets.open("userCard", { imId, scope }));
  },
  switchCover: (message): RoomCover | undefined => {
    // Callers must accept undefined, which means no cover was drawn and there is nothing to
    // remove.
    const parent = coverParent();
    if (!parent) return undefined;
    const host = document.createElement("div");
    parent.appendChild(host);
    const root = createRoot(host);
    root.render(<RoomSwitchPlaceholder message={message} />);
    return {
      remove: () => {
        // Unmounts before the host leaves the document, so React cleans up its effects while its
        // container is still attached.
        root.unmount();
        host.remove();
      },
    };
  },
};
