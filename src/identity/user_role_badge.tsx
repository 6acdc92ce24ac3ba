import type { ReactNode } from "react";
import { AppColors } from "../widgets/theme";

/** The inspector badge of staff accounts: "巡查" on a blue pill. */
export function UserRoleBadge({ height = 14 }: { height?: number }) {
  return (
    <span
      data-testid="user-role-badge"
      style={{
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        flex: "none",
        boxSizing: "border-box",
        height,
        padding: `0 ${height / 2.5}px`,
        borderRadius: height / 2,
        background: `linear-gradient(to bottom right, ${AppColors.userRoleBadgeFrom}, ${AppColors.userRoleBadgeTo})`,
        color: AppColors.white,
        fontWeight: 700,
        fontSize: height * 0.64,
        lineHeight: 1.1,
        whiteSpace: "nowrap",
      }}
    >
      巡查
    </span>
  );
}

/** The badge for an inspector, nothing for anyone else. */
UserRoleBadge.maybe = (isInspector: boolean, { height = 14 }: { height?: number } = {}): ReactNode =>
  isInspector ? <UserRoleBadge height={height} /> : null;
