/*
 * Draws a button that opens the "rankSheet" entry of the scope taken from context, with the room
 * id read from the controller at the moment of the tap.
 */
import { AssetUtil } from "../../../../utils/asset_util";
import { useRoomScope } from "../../room_scope_context";
import type { RoomInfoModel } from "../room_view_models";
import "../room_chip.css";
import "./room_rank_chip.css";

/** The status line's rank chip: the room's rank sheet. */
export function RoomRankChip({ controller }: { controller: RoomInfoModel }) {
  // Can be missing: the chip is then still drawn, and a tap does nothing.
  const scope = useRoomScope();
  return (
    <button
      type="button"
      data-testid="room_top_chip_rank"
      onClick={() => void scope?.entries.open("rankSheet", { roomId: controller.room.id })}
      className="room-chip"
    >
      <img src={AssetUtil.imgUrl("rank_chip_trophy")} alt="" className="room-rank-chip-image" />
      榜单
    </button>
  );
}
