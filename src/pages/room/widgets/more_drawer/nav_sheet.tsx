import type { ReactNode } from "react";
import type { Spacing } from "../../../../widgets/common";
import "./nav_sheet.css";

/** The header row of the room menu's sheets: a centred white title and an optional trailing action. */
export function NavSheet({ title, margin, action }: { title: string; margin?: Spacing; action?: ReactNode }) {
  return (
    <div data-testid="nav-sheet" className="nav-sheet" style={margin === undefined ? undefined : { margin }}>
      <div className="nav-sheet-box">
        <span className="nav-sheet-text">{title}</span>
      </div>
      {action !== undefined && <div className="nav-sheet-box-2">{action}</div>}
    </div>
  );
}
