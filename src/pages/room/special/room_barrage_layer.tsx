import { type Controller, useUpdates } from "../../../platform/ui/controller";
import { RoomUpdate } from "../controller/room_updates";
import type { RoomBarrage } from "../room_barrage";
import "./room_barrage_layer.css";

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
    <div data-testid="room-barrage" className="room-barrage-layer-room-barrage">
      {barrage.draw()}
    </div>
  );
}
