import type { MouseEvent, ReactNode } from "react";
import "./sign_in.css";

/** A tappable run of words inside a sentence, styled as the text around it unless told otherwise. */
export function InlineLink({
  children,
  color,
  accent = false,
  onTap,
}: {
  children: ReactNode;
  color?: string;
  /** In the accent colour, as the agreement titles are. */
  accent?: boolean;
  onTap: (event: MouseEvent) => void;
}) {
  return (
    <button
      type="button"
      onClick={onTap}
      className={accent ? "signin-tap signin-inline-link accent" : "signin-tap signin-inline-link"}
      style={color === undefined ? undefined : { color }}
    >
      {children}
    </button>
  );
}
