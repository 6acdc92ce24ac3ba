import { DialogUtil } from "../../../../widgets/dialog_util";
import { RoomNoticeDialog } from "./room_notice_dialog";

/** The room's notice; a tap outside does not close it. */
export function showRoomNotice(notice: string): void {
  DialogUtil.show(<RoomNoticeDialog notice={notice} />, { barrierDismissible: false });
}
