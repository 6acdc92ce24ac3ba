// The room PIN dialog, loaded when the edit-room page first asks for it.
export { showRoomPasswordDialog } from "./room_password_dialog";
