import { type Controller, useUpdates } from "../../../platform/ui/controller";
import { w } from "../../../platform/ui/screen";
import { RoomUpdate } from "../controller/room_updates";
import type { RoomBarrage } from "../room_barrage";

/** The room whose barrage is drawn; redraws on its page updates. */
export interface RoomBarrageModel extends Controller {
  readonly barrage?: RoomBarrage;
}

/** The room's barrage, over the lower left of a room page: nothing until the room's detail made it. */
export function RoomBarrageLayer({ room }: { room: RoomBarrageModel }) {
  useUpdates(room, RoomUpdate.page);
  const barrage = room.barrage;
  if (!barrage) return null;
  return (
    <div
      data-testid="room-barrage"
      style={{
        position: "absolute",
        left: w(12),
        bottom: w(120),
        width: w(352),
        maxWidth: `calc(100% - ${w(24)})`,
        maxHeight: w(92),
        overflow: "hidden",
        pointerEvents: "none",
        zIndex: 5,
      }}
    >
      {barrage.draw()}
    </div>
  );
}
