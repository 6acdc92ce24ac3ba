import { RoomGiftBroadcast } from "../../../gift";
import type { RoomSessionExtensions } from "../../../room/room_session_ports";
import { RoomPasswordGate } from "./password_gate/room_password_gate";
import { roomSessionParts } from "./room_features";

/** The room features' session parts and the password gate's remembered passwords, for every room session. */
export const roomSessionExtensions: RoomSessionExtensions = {
  rememberedPassword: (roomKey) => RoomPasswordGate.of(roomKey),
  passwordGate: RoomPasswordGate,
  sessionParts: (host) => roomSessionParts(host),
  giftBroadcast: RoomGiftBroadcast.instance,
  forgetPasswords: () => RoomPasswordGate.forgetAll(),
};
