import type { ReactNode } from "react";
import { w } from "../../../../platform/ui/screen";
import type { Spacing } from "../../../../widgets/common";
import { AppColors } from "../../../../widgets/common";

/** The header row of the room menu's sheets: a centred white title and an optional trailing action. */
export function NavSheet({ title, margin, action }: { title: string; margin?: Spacing; action?: ReactNode }) {
  return (
    <div data-testid="nav-sheet" style={{ position: "relative", height: w(40), margin }}>
      <div
        style={{
          position: "absolute",
          left: w(80),
          right: w(80),
          top: 0,
          height: w(40),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <span
          style={{
            width: w(100),
            textAlign: "center",
            whiteSpace: "nowrap",
            color: AppColors.onDark,
            fontWeight: 700,
            fontSize: w(16),
          }}
        >
          {title}
        </span>
      </div>
      {action !== undefined && (
        <div
          style={{
            position: "absolute",
            right: 0,
            top: 0,
            width: w(60),
            height: w(40),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          {action}
        </div>
      )}
    </div>
  );
}
