import type { Spacing } from "./common";
import { AppColors } from "./theme";

export interface LineProps {
  color?: string;
  margin?: Spacing;
}

/** A full-width divider, 1 tall. */
export function Line({ color = AppColors.sheetBackground, margin }: LineProps) {
  return (
    <hr
      style={{
        height: 1,
        flex: "none",
        alignSelf: "stretch",
        border: "none",
        background: color,
        margin: margin ?? 0,
      }}
    />
  );
}
