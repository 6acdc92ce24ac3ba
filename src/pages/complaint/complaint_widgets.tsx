import { SpinLoading } from "antd-mobile";
import type { CSSProperties, ReactNode } from "react";
import { w } from "../../platform/ui/screen";
import { AppColors } from "../../widgets/common";
import { NetImage } from "../../widgets/net_image";

export const spinner = <SpinLoading color={AppColors.accent} style={{ "--size": "20px" }} />;

/** A white rounded card of the complaint pages. */
export function Card({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  return (
    <div
      style={{
        background: AppColors.white,
        borderRadius: w(12),
        padding: w(14),
        margin: `${w(12)} ${w(12)} 0`,
        ...style,
      }}
    >
      {children}
    </div>
  );
}

/** A bold title; a red asterisk for required sections, a grey tip for optional ones. */
export function SectionTitle({ title, required, tip }: { title: string; required?: boolean; tip?: string }) {
  return (
    <div style={{ display: "flex", alignItems: "baseline", gap: w(6), marginBottom: w(10) }}>
      <span style={{ fontSize: 15, fontWeight: 700, color: AppColors.text }}>
        {title}
        {required && <span style={{ color: AppColors.danger }}> *</span>}
      </span>
      {tip !== undefined && (
        <span
          style={{
            fontSize: 12,
            color: AppColors.textSecondary,
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
          }}
        >
          {tip}
        </span>
      )}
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
    <div style={{ position: "relative", width: w(88), height: w(88) }}>
      <button
        type="button"
        aria-label="查看图片"
        onClick={onTap}
        style={{ border: "none", padding: 0, background: "none", display: "block", cursor: "pointer" }}
      >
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
      style={{
        flex: "none",
        fontSize: 12,
        padding: `${w(2)} ${w(8)}`,
        borderRadius: w(4),
        color,
        background: `color-mix(in srgb, ${color} 12%, transparent)`,
      }}
    >
      {label}
    </span>
  );
}
