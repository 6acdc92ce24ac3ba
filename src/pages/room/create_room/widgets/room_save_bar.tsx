import { w } from "../../../../platform/ui/screen";
import { AppColors, Common, tappable } from "../../../../widgets/common";
import { bareButton } from "../../../../widgets/round_button";

/** The full-width "保存" under the form, above the bottom inset; always tappable. */
export function RoomSaveBar({ onSave }: { onSave: () => void }) {
  return (
    <div
      style={{ flex: "none", padding: `${w(10)} ${w(16)} ${Common.bottom}px`, background: AppColors.onDark }}
    >
      <button
        type="button"
        onClick={onSave}
        style={{
          ...bareButton,
          ...tappable,
          width: "100%",
          height: w(46),
          border: "none",
          borderRadius: w(23),
          background: AppColors.accent,
          color: AppColors.onDark,
          fontSize: w(16),
          fontWeight: 600,
        }}
      >
        保存
      </button>
    </div>
  );
}
