import type { ReactNode } from "react";
import { AssetUtil } from "../../../utils/asset_util";
import "./setting_widgets.css";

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
      className={`setting-widgets-setting-row-tap${divider ? " setting-widgets-setting-row-tap--divider" : ""}`}
    >
      <div className="setting-widgets-setting-row-subtitle">
        <div
          className={`setting-widgets-setting-row-title${bold || subtitle ? " setting-widgets-setting-row-title--bold" : ""}`}
        >
          {title}
        </div>
        {subtitle && <div className="setting-widgets-setting-row-subtitle-2">{subtitle}</div>}
      </div>
      {right !== undefined && right !== "" && (
        <div className="setting-widgets-setting-row-right">{right}</div>
      )}
      <img
        src={AssetUtil.imgUrl("chevron_right_grey")}
        alt=""
        className="setting-widgets-setting-row-chevron-right-grey"
      />
    </button>
  );
}

/** A white rounded card of rows. */
export function SettingCard({ children, margin }: { children: ReactNode; margin?: string }) {
  return (
    <div className="setting-widgets-setting-card-box" style={margin === undefined ? undefined : { margin }}>
      {children}
    </div>
  );
}
