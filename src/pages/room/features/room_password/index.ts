// The room PIN dialog, for the edit-room page outside the room.
export { showRoomPasswordDialog } from "./room_password_dialog";
