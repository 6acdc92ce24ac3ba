import { w } from "../../../platform/ui/screen";
import { AppColors, tappable } from "../../../widgets/common";

/** The sign-in pages' main button: 44 high, white on the accent colour. */
export function AccentButton({
  text,
  onTap,
  marginTop = 0,
}: {
  text: string;
  onTap: () => void;
  marginTop?: number;
}) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        ...tappable,
        width: "100%",
        marginTop: w(marginTop),
        height: w(44),
        border: "none",
        borderRadius: w(22),
        background: AppColors.accent,
        color: AppColors.white,
        fontSize: w(16),
        fontWeight: 600,
      }}
    >
      {text}
    </button>
  );
}
