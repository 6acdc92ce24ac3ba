import { tappable } from "../../../../widgets/common";
import { chipStyle } from "../room_network_chip";
import type { RoomInfoModel } from "../room_view_models";
import { openRankSheet } from "./rank_bottom_sheet";

/** The status line's rank chip: the room's rank sheet. */
export function RoomRankChip({ controller }: { controller: RoomInfoModel }) {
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
