import { roomEndDrawer } from "../more_drawer/room_end_drawer";
import { RoomIconButton } from "../room_icon_button";
import type { RoomInfoModel } from "../room_view_models";
import { showRoomNotice } from "./room_dialogs";

/** The top bar's notice and more buttons: the room's notice, and the end drawer of other rooms. */
export function RoomTopActions({ controller }: { controller: RoomInfoModel }) {
  return (
    <>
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
