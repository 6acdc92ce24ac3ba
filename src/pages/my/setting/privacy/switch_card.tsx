import { Switch } from "antd-mobile";
import type { ReactNode } from "react";
import { w } from "../../../../platform/ui/screen";
import { AppColors } from "../../../../widgets/common";

export interface SwitchCardProps {
  title: string;
  subtitle: string;
  checked: boolean;
  /** A disabled switch is drawn off and ignores taps, whatever its value. */
  enabled?: boolean;
  onChange: (on: boolean) => void;
  leading?: ReactNode;
  testId?: string;
}

/** A settings card with a bold title, a grey subtitle and a switch at the right. */
export function SwitchCard({
  title,
  subtitle,
  checked,
  enabled = true,
  onChange,
  leading,
  testId,
}: SwitchCardProps) {
  return (
    <div
      data-testid={testId}
      style={{
        display: "flex",
        alignItems: "center",
        gap: w(10),
        margin: `${w(12)} ${w(12)} 0`,
        padding: `${w(14)} ${w(16)}`,
        borderRadius: w(10),
        background: AppColors.white,
      }}
    >
      {leading}
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: 15, fontWeight: 700, color: AppColors.text }}>{title}</div>
        <div style={{ marginTop: w(4), fontSize: 12, color: AppColors.textSecondary }}>{subtitle}</div>
      </div>
      <Switch
        checked={enabled && checked}
        disabled={!enabled}
        onChange={(on) => {
          if (enabled) onChange(on);
        }}
        aria-label={title}
        style={{ "--checked-color": AppColors.accent }}
      />
    </div>
  );
}

export function SettingsPage({
  testId,
  bar,
  children,
}: {
  testId: string;
  bar: ReactNode;
  children: ReactNode;
}) {
  return (
    <div
      data-testid={testId}
      style={{
        display: "flex",
        flexDirection: "column",
        height: "100%",
        background: AppColors.pageBackground,
      }}
    >
      {bar}
      <div style={{ flex: 1, overflowY: "auto", paddingBottom: w(24) }}>{children}</div>
    </div>
  );
}
