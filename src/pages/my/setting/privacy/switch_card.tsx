import { Switch } from "antd-mobile";
import type { ReactNode } from "react";
import "../../../../widgets/shared.css";
import "./switch_card.css";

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
    <div data-testid={testId} className="switch-card-leading">
      {leading}
      <div className="switch-card-box">
        <div className="mvl-section-title">{title}</div>
        <div className="switch-card-subtitle">{subtitle}</div>
      </div>
      <Switch
        checked={enabled && checked}
        disabled={!enabled}
        onChange={(on) => {
          if (enabled) onChange(on);
        }}
        aria-label={title}
        className="switch-card-switch"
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
    <div data-testid={testId} className="switch-card-settings-page-bar">
      {bar}
      <div className="switch-card-settings-page-box">{children}</div>
    </div>
  );
}
