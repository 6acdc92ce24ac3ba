import { registry } from "../../../../platform/ui/registry";
import { VoiceRoomController } from "../../controller/voice_room_controller";

/** The room controller when one is registered; sheets opened outside a room get none. */
export function registeredRoomController(): VoiceRoomController | undefined {
  return registry.isRegistered(VoiceRoomController) ? registry.find(VoiceRoomController) : undefined;
}
