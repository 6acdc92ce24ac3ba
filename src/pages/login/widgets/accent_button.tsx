import { w } from "../../../platform/ui/screen";
import "./sign_in.css";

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
      className="signin-tap signin-accent-button"
      style={marginTop === 0 ? undefined : { marginTop: w(marginTop) }}
    >
      {text}
    </button>
  );
}
