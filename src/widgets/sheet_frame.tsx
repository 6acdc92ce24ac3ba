import type { CSSProperties, ReactNode } from "react";
import "./sheet_frame.css";

export interface SheetFrameProps {
  testId: string;
  /** The sheet's own class: its surface, padding and sizes can come from a stylesheet. */
  className?: string;
  /** The sheet's surface; white unless given here or by the class. */
  background?: string;
  color?: string;
  padding?: string;
  /** A fixed height (CSS length). */
  height?: string;
  /** The tallest the sheet may grow (CSS length). */
  maxHeight?: string;
  /** The children stacked as a column that fills the sheet. */
  column?: boolean;
  /** Anything else of the surface (a background picture, a clip). */
  style?: CSSProperties;
  children: ReactNode;
}

/** The rounded-top surface every bottom sheet of the app sits on. */
export function SheetFrame({
  testId,
  className,
  background,
  color,
  padding,
  height,
  maxHeight,
  column = false,
  style,
  children,
}: SheetFrameProps) {
  return (
    <div
      data-testid={testId}
      className={["mvl-sheet-frame", column ? "mvl-sheet-frame--column" : undefined, className]
        .filter(Boolean)
        .join(" ")}
      style={{ background, color, padding, height, maxHeight, ...style }}
    >
      {children}
    </div>
  );
}

/** The small bar at the top of a bottom sheet that shows it can be pulled down. */
export function SheetGrabber({ color, margin }: { color: string; margin: string }) {
  return <div aria-hidden="true" className="mvl-sheet-grabber" style={{ background: color, margin }} />;
}
