import { w } from "../../../../platform/ui/screen";
import { AssetUtil } from "../../../../utils/asset_util";
import { tappable } from "../../../../widgets/common";
import type { VoiceRoomController } from "../../controller/voice_room_controller";
import { roomEndDrawer } from "../more_drawer/room_end_drawer";
import { showRoomNotice } from "./room_dialogs";

function TopButton({
  name,
  label,
  testId,
  onTap,
}: {
  name: string;
  label: string;
  testId: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      data-testid={testId}
      onClick={onTap}
      style={{
        ...tappable,
        width: w(28),
        height: w(28),
        padding: 0,
        border: "none",
        background: "none",
        flex: "none",
      }}
    >
      <img
        src={AssetUtil.imgUrl(name)}
        alt=""
        draggable={false}
        style={{ display: "block", width: "100%", height: "100%" }}
      />
    </button>
  );
}

/** The top bar's notice and more buttons: the room's notice, and the end drawer of other rooms. */
export function RoomTopActions({ controller }: { controller: VoiceRoomController }) {
  return (
    <>
      <TopButton
        name="btn_notice"
        label="房间公告"
        testId="room_top_notice"
        onTap={() => showRoomNotice(controller.room.roomIntroduction)}
      />
      <TopButton name="ic_more" label="更多房间" testId="room_top_more" onTap={() => roomEndDrawer.open()} />
    </>
  );
}
