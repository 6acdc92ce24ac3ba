import type { CSSProperties, MouseEvent, ReactNode } from "react";
import { tappable } from "../../../widgets/common";

const reset: CSSProperties = {
  ...tappable,
  display: "inline",
  padding: 0,
  margin: 0,
  border: "none",
  background: "none",
  font: "inherit",
  lineHeight: "inherit",
};

/** A tappable run of words inside a sentence, styled as the text around it unless told otherwise. */
export function InlineLink({
  children,
  color,
  onTap,
}: {
  children: ReactNode;
  color?: string;
  onTap: (event: MouseEvent) => void;
}) {
  return (
    <button type="button" onClick={onTap} style={{ ...reset, color: color ?? "inherit" }}>
      {children}
    </button>
  );
}
