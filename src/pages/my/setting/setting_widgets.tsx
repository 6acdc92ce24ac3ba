import type { ReactNode } from "react";
import { w } from "../../../platform/ui/screen";
import { AssetUtil } from "../../../utils/asset_util";
import { AppColors, tappable } from "../../../widgets/common";

export interface SettingRowProps {
  title: string;
  /** Grey text at the right, before the chevron. */
  right?: ReactNode;
  /** A small grey line under the title (a tip row). */
  subtitle?: string;
  bold?: boolean;
  divider?: boolean;
  onTap?: () => void;
  testId?: string;
}

/** One settings row: title, optional grey text and a chevron; the whole row takes the tap. */
export function SettingRow({ title, right, subtitle, bold, divider = true, onTap, testId }: SettingRowProps) {
  return (
    <button
      type="button"
      data-testid={testId ?? "setting-row"}
      onClick={onTap}
      style={{
        ...tappable,
        width: "100%",
        border: "none",
        textAlign: "left",
        font: "inherit",
        display: "flex",
        alignItems: "center",
        minHeight: w(52),
        padding: `${w(10)} ${w(16)}`,
        boxSizing: "border-box",
        background: AppColors.white,
        borderBottom: divider ? `1px solid ${AppColors.divider}` : "none",
        borderRadius: 0,
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: 15, fontWeight: bold || subtitle ? 700 : 400, color: AppColors.text }}>
          {title}
        </div>
        {subtitle && (
          <div style={{ marginTop: w(4), fontSize: 12, color: AppColors.textSecondary }}>{subtitle}</div>
        )}
      </div>
      {right !== undefined && right !== "" && (
        <div style={{ marginLeft: w(8), fontSize: 14, color: AppColors.textSecondary, textAlign: "right" }}>
          {right}
        </div>
      )}
      <img
        src={AssetUtil.imgUrl("chevron_right_grey")}
        alt=""
        style={{ width: w(16), height: w(16), marginLeft: w(6), flex: "none" }}
      />
    </button>
  );
}

/** A white rounded card of rows. */
export function SettingCard({ children, margin }: { children: ReactNode; margin?: string }) {
  return (
    <div
      style={{
        margin: margin ?? `${w(12)} ${w(12)} 0`,
        borderRadius: w(12),
        overflow: "hidden",
        background: AppColors.white,
      }}
    >
      {children}
    </div>
  );
}
