/*
 * Draws the notice card: a title row with the close button and the notice text below it.
 */
import { ImageCloseButton } from "../../../../widgets/image_close_button";
import { useDialogClose } from "../../../../widgets/jx_dialog";
import "./room_notice_dialog.css";

/** The room's notice (its introduction); long notices scroll inside the card. */
export function RoomNoticeDialog({ notice }: { notice: string }) {
  // The close function comes from the surrounding dialog's context, so the card has to be rendered
  // inside a dialog or a DialogCloseProvider.
  const close = useDialogClose();
  return (
    <div data-testid="room-notice-dialog" className="room-notice-dialog-room-notice-dialog">
      <div className="room-notice-dialog-box">
        <span className="room-notice-dialog-text">房间公告</span>
        <div className="room-notice-dialog-box-2">
          <ImageCloseButton name="btn_exit" size={14} padding={6} onTap={() => close()} />
        </div>
      </div>
      <div data-testid="room-notice-text" className="room-notice-dialog-room-notice-text">
        {notice}
      </div>
    </div>
  );
}
