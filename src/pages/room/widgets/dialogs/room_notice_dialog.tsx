import { w } from "../../../../platform/ui/screen";
import { AppColors } from "../../../../widgets/common";
import { ImageCloseButton } from "../../../../widgets/image_close_button";
import { useDialogClose } from "../../../../widgets/jx_dialog";

/** The room's notice (its introduction); long notices scroll inside the card. */
export function RoomNoticeDialog({ notice }: { notice: string }) {
  const close = useDialogClose();
  return (
    <div
      data-testid="room-notice-dialog"
      style={{
        width: `calc(100vw - ${w(40)})`,
        maxWidth: w(350),
        minHeight: w(190),
        maxHeight: "65vh",
        boxSizing: "border-box",
        borderRadius: w(16),
        background: AppColors.onDark,
        display: "flex",
        flexDirection: "column",
        padding: `${w(14)} ${w(16)} ${w(18)}`,
      }}
    >
      <div
        style={{
          position: "relative",
          height: w(28),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <span style={{ fontSize: w(16), fontWeight: 600, color: AppColors.text }}>房间公告</span>
        <div style={{ position: "absolute", right: 0 }}>
          <ImageCloseButton name="btn_exit" size={14} padding={6} onTap={() => close()} />
        </div>
      </div>
      <div
        data-testid="room-notice-text"
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          marginTop: w(12),
          fontSize: w(14),
          lineHeight: 1.6,
          color: AppColors.textDeep,
          whiteSpace: "pre-wrap",
          wordBreak: "break-word",
        }}
      >
        {notice}
      </div>
    </div>
  );
}
