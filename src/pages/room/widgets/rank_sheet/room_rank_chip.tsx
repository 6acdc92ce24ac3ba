import { tappable } from "../../../../widgets/common";
import type { VoiceRoomController } from "../../controller/voice_room_controller";
import { chipStyle } from "../room_network_chip";
import { openRankSheet } from "./rank_bottom_sheet";

/** The status line's rank chip: the room's rank sheet. */
export function RoomRankChip({ controller }: { controller: VoiceRoomController }) {
  return (
    <button
      type="button"
      data-testid="room_top_chip_rank"
      onClick={() => void openRankSheet(controller.room.id)}
      style={{ ...tappable, ...chipStyle }}
    >
      🏆榜单
    </button>
  );
}
