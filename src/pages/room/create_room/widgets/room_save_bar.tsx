import { Common } from "../../../../widgets/common";
import "../../../../widgets/shared.css";
import "./room_save_bar.css";

/** The full-width "保存" under the form, above the bottom inset; always tappable. */
export function RoomSaveBar({ onSave }: { onSave: () => void }) {
  return (
    <div
      className="room-save-bar"
      // The bottom inset is read at run time.
      style={{ paddingBottom: `${Common.bottom}px` }}
    >
      <button type="button" onClick={onSave} className="mvl-flat-button room-save-bar__save">
        保存
      </button>
    </div>
  );
}
