import { halfOf, type Length, type Spacing } from "./common";
import { bareButton, oneLineEllipsis } from "./round_button";
import { AppColors } from "./theme";

export interface CustomRoundButtonProps {
  text: string;
  height: Length;
  backgroundColor?: string;
  margin?: Spacing;
  onTap?: () => void;
}

/** A pill as wide as its parent (less the margin), with a white label of 16. */
export function CustomRoundButton({ text, height, backgroundColor, margin, onTap }: CustomRoundButtonProps) {
  return (
    <div style={{ margin }}>
      <button
        type="button"
        onClick={onTap}
        style={{
          ...bareButton,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          width: "100%",
          height,
          background: backgroundColor,
          border: "none",
          borderRadius: halfOf(height),
          color: AppColors.white,
          fontSize: 16,
        }}
      >
        <span style={oneLineEllipsis}>{text}</span>
      </button>
    </div>
  );
}
