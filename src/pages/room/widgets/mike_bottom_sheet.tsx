import { UserInstance } from "../../../common/user_instance";
import { ImageCloseButton } from "../../../widgets/image_close_button";
import { PlainAvatar } from "../../../widgets/plain_avatar";
import { SheetFrame } from "../../../widgets/sheet_frame";
import "../../../widgets/shared.css";
import "./mike_bottom_sheet.css";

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
    <SheetFrame testId="mike-sheet" className="mike-bottom-sheet" column>
      <div className="mike-bottom-sheet-box">
        <span className="mike-bottom-sheet-text">上麦互动吧~</span>
        <ImageCloseButton name="btn_exit" size={14} padding={6} onTap={onClose} />
      </div>
      <div className="mike-bottom-sheet-box-2">
        <div className="mike-bottom-sheet-box-3">
          <div className="mike-bottom-sheet-box-4">
            <PlainAvatar url={user.avatar} size={77} />
          </div>
        </div>
      </div>
      <button type="button" onClick={onTake} className="mvl-tappable mike-bottom-sheet-take">
        我要上麦
      </button>
    </SheetFrame>
  );
}
