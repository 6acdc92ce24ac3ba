import { w } from "../../../../platform/ui/screen";
import { AssetUtil } from "../../../../utils/asset_util";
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
      <img
        src={AssetUtil.imgUrl("rank_chip_trophy")}
        alt=""
        style={{ width: w(12), height: w(12), marginRight: w(2), verticalAlign: "middle" }}
      />
      榜单
    </button>
  );
}
