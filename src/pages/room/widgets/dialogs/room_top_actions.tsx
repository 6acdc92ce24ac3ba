import { loadForTap } from "../../../../utils/load_for_tap";
import { log } from "../../../../utils/log";
import { roomEndDrawer } from "../more_drawer/room_end_drawer";
import { RoomIconButton } from "../room_icon_button";
import type { RoomInfoModel } from "../room_view_models";
import { showRoomNotice } from "./room_dialogs";

const rulesCode = loadForTap(() => import("../../friend_room_rules_page"));

/** The rules page's code is fetched on the first tap. */
function openRules(roomTypeId: number): void {
  void rulesCode()
    .then((m) => m?.openFriendRoomRules(roomTypeId))
    .catch((error: unknown) => log("room-rules", "rules page failed to load", String(error)));
}

/**
 * The top bar's rules, notice and more buttons: the room type's play rules, the room's notice, and the
 * end drawer of other rooms.
 */
export function RoomTopActions({ controller }: { controller: RoomInfoModel }) {
  return (
    <>
      <RoomIconButton
        name="btn_rules"
        label="玩法规则"
        testId="room_top_rules"
        size={28}
        onTap={() => openRules(controller.room.roomTypeId)}
      />
      <RoomIconButton
        name="btn_notice"
        label="房间公告"
        testId="room_top_notice"
        size={28}
        onTap={() => showRoomNotice(controller.room.roomIntroduction)}
      />
      <RoomIconButton
        name="ic_more"
        label="更多房间"
        testId="room_top_more"
        size={28}
        onTap={() => roomEndDrawer.open()}
      />
    </>
  );
}
