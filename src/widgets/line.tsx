import type { Spacing } from "./common";
import "./line.css";

export interface LineProps {
  color?: string;
  margin?: Spacing;
}

/** A full-width divider, 1 tall; its stock colour is the stylesheet's, so most lines write no style. */
export function Line({ color, margin }: LineProps) {
  const style = color === undefined && margin === undefined ? undefined : { background: color, margin };
  return <hr className="mvl-line" style={style} />;
}
