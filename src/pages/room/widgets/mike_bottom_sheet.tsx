import { UserInstance } from "../../../common/user_instance";
import { w } from "../../../platform/ui/screen";
import { AppColors, tappable } from "../../../widgets/common";
import { ImageCloseButton } from "../../../widgets/image_close_button";
import { PlainAvatar } from "../../../widgets/plain_avatar";
import { SheetFrame } from "../../../widgets/sheet_frame";

export interface MikeBottomSheetProps {
  /** What "我要上麦" runs: the caller closes the sheet and takes the seat. */
  onTake: () => void;
  /** The close button: closes the sheet and runs nothing. */
  onClose: () => void;
}

/** "上麦互动吧~": the invitation to go on the microphone, with the signed-in user's avatar. */
export function MikeBottomSheet({ onTake, onClose }: MikeBottomSheetProps) {
  const user = UserInstance.currentUser;
  return (
    <SheetFrame testId="mike-sheet" height={w(280)} padding={`${w(18)} ${w(20)} ${w(20)}`} column>
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        <span style={{ fontSize: w(16), fontWeight: 600, color: AppColors.text }}>上麦互动吧~</span>
        <ImageCloseButton name="btn_exit" size={14} padding={6} onTap={onClose} />
      </div>
      <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <div
          style={{
            width: w(100),
            height: w(100),
            borderRadius: "50%",
            background: AppColors.mikeSheetChip,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <div style={{ border: `${w(3)} solid ${AppColors.accent}`, borderRadius: "50%", lineHeight: 0 }}>
            <PlainAvatar url={user.avatar} size={77} />
          </div>
        </div>
      </div>
      <button
        type="button"
        onClick={onTake}
        style={{
          ...tappable,
          height: w(42),
          border: "none",
          borderRadius: w(21),
          background: AppColors.accent,
          color: AppColors.onDark,
          fontSize: w(15),
          fontWeight: 600,
        }}
      >
        我要上麦
      </button>
    </SheetFrame>
  );
}
