import { halfOf, type Length, type Spacing } from "./common";
import "./round_button.css";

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
        className="mvl-bare-button custom-round-button"
        style={{ height, background: backgroundColor, borderRadius: halfOf(height) }}
      >
        <span className="mvl-ellipsis">{text}</span>
      </button>
    </div>
  );
}
