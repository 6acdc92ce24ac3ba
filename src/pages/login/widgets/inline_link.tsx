import type { MouseEvent, ReactNode } from "react";
import "./sign_in.css";

/** A tappable run of words inside a sentence, styled as the text around it unless told otherwise. */
export function InlineLink({
  children,
  className,
  accent = false,
  onTap,
}: {
  children: ReactNode;
  /** A look of the caller's own, such as another colour. */
  className?: string;
  /** In the accent colour, as the agreement titles are. */
  accent?: boolean;
  onTap: (event: MouseEvent) => void;
}) {
  return (
    <button
      type="button"
      onClick={onTap}
      className={["signin-tap signin-inline-link", accent ? "accent" : "", className ?? ""]
        .filter(Boolean)
        .join(" ")}
    >
      {children}
    </button>
  );
}
