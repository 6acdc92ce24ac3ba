import { useController, useUpdates } from "../../../platform/ui/controller";
import { w } from "../../../platform/ui/screen";
import { BarrageDisplayWidget } from "../../../plugin/barrage/barrage_display_widget";
import { RoomUpdate } from "../controller/room_updates";
import { VoiceRoomController } from "../controller/voice_room_controller";

/** The room's barrage, over the lower left of a room page: nothing until the room's detail made it. */
export function RoomBarrageLayer() {
  const controller = useController(VoiceRoomController);
  useUpdates(controller, RoomUpdate.page);
  const barrage = controller.barrage;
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
      <BarrageDisplayWidget controller={barrage} />
    </div>
  );
}
