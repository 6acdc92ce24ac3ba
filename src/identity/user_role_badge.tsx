import type { ReactNode } from "react";
import "./user_role_badge.css";

/** The inspector badge of staff accounts: "巡查" on a blue pill. */
export function UserRoleBadge({ height = 14 }: { height?: number }) {
  return (
    <span
      data-testid="user-role-badge"
      className="user-role-badge"
      style={{
        height,
        padding: `0 ${height / 2.5}px`,
        borderRadius: height / 2,
        fontSize: height * 0.64,
      }}
    >
      巡查
    </span>
  );
}

/** The badge for an inspector, nothing for anyone else. */
UserRoleBadge.maybe = (isInspector: boolean, { height = 14 }: { height?: number } = {}): ReactNode =>
  isInspector ? <UserRoleBadge height={height} /> : null;
