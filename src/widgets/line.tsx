import type { Spacing } from "./common";
import { AppColors } from "./theme";
import "./line.css";

export interface LineProps {
  color?: string;
  margin?: Spacing;
}

/** A full-width divider, 1 tall. */
export function Line({ color = AppColors.sheetBackground, margin }: LineProps) {
  return <hr className="mvl-line" style={{ background: color, margin }} />;
}
