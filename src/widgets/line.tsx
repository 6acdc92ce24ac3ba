import type { Spacing } from "./common";

export interface LineProps {
  color?: string;
  margin?: Spacing;
}

/** A full-width divider, 1 tall. */
export function Line({ color = "#F5F5F5", margin }: LineProps) {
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
