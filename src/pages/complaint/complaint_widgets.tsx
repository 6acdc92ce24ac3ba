import { SpinLoading } from "antd-mobile";
import type { ReactNode } from "react";
import { w } from "../../platform/ui/screen";
import { AppColors } from "../../widgets/common";
import { NetImage } from "../../widgets/net_image";
import "../../widgets/shared.css";
import "./complaint_widgets.css";

export const spinner = <SpinLoading color={AppColors.accent} className="complaint-widgets-spin" />;

/** A white rounded card of the complaint pages. */
export function Card({ children }: { children: ReactNode }) {
  return <div className="complaint-widgets-card-box">{children}</div>;
}

/** A bold title; a red asterisk for required sections, a grey tip for optional ones. */
export function SectionTitle({ title, required, tip }: { title: string; required?: boolean; tip?: string }) {
  return (
    <div className="complaint-widgets-section-title-tip">
      <span className="mvl-section-title">
        {title}
        {required && <span className="complaint-widgets-section-title-text"> *</span>}
      </span>
      {tip !== undefined && <span className="complaint-widgets-section-title-tip-2">{tip}</span>}
    </div>
  );
}

/** An 88 x 88 rounded thumbnail, cropped to fill. */
export function Thumbnail({
  url,
  onTap,
  children,
}: {
  url: string;
  onTap: () => void;
  children?: ReactNode;
}) {
  return (
    <div className="complaint-widgets-thumbnail-box">
      <button type="button" aria-label="查看图片" onClick={onTap} className="complaint-widgets-thumbnail-tap">
        <NetImage url={url} width={w(88)} height={w(88)} fit="cover" borderRadius={w(8)} />
      </button>
      {children}
    </div>
  );
}

/** The status tag: the label in its colour on the same colour at 12 %. */
export function StatusTag({ label, color }: { label: string; color: string }) {
  return (
    <span
      data-testid="complaint-status"
      className="complaint-widgets-status-tag-complaint-status"
      style={{ color, background: `color-mix(in srgb, ${color} 12%, transparent)` }}
    >
      {label}
    </span>
  );
}
