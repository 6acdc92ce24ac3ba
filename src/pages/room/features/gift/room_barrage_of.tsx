import { BarrageDisplayController, BarrageDisplayWidget } from "../../../../gift";
import type { RoomBarrage, RoomBarrageArgs } from "../../room_barrage";

/** A room's barrage: the store follows the room, its owner and the user, and the view draws its lines. */
export function roomBarrageOf(args: RoomBarrageArgs): RoomBarrage {
  const controller = new BarrageDisplayController(args.ownerId, args.roomKey, args.userName, args.userId);
  return { draw: () => <BarrageDisplayWidget controller={controller} /> };
}
