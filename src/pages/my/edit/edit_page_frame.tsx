import type { ReactNode } from "react";
import { w } from "../../../platform/ui/screen";
import { AppColors, tappable } from "../../../widgets/common";
import { JxAppBar } from "../../../widgets/jx_app_bar";

/** The frame of a single-field page: the bar with its title and "保存", then the body. */
export function EditPageFrame({
  title,
  testId,
  onSave,
  children,
}: {
  title: string;
  testId: string;
  onSave: () => void;
  children: ReactNode;
}) {
  return (
    <div
      data-testid={testId}
      style={{ display: "flex", flexDirection: "column", height: "100%", background: AppColors.white }}
    >
      <JxAppBar
        title={title}
        backgroundColor={AppColors.white}
        actions={
          <button
            type="button"
            onClick={onSave}
            style={{
              ...tappable,
              width: w(44),
              height: w(24),
              marginRight: w(16),
              border: "none",
              borderRadius: w(12),
              background: AppColors.accent,
              color: AppColors.white,
              fontSize: w(12),
              padding: 0,
            }}
          >
            保存
          </button>
        }
      />
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>{children}</div>
    </div>
  );
}

/** A row with a label at the left and a value with a trailing icon; tappable as a whole. */
export function PickRow({
  label,
  value,
  icon,
  onTap,
}: {
  label?: string;
  value: string;
  icon: ReactNode;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        ...tappable,
        display: "flex",
        alignItems: "center",
        width: "100%",
        height: w(52),
        padding: `0 ${w(16)}`,
        border: "none",
        borderBottom: `1px solid ${AppColors.divider}`,
        background: AppColors.white,
        fontSize: w(14),
        color: AppColors.text,
      }}
    >
      {label !== undefined && <span style={{ fontWeight: 700 }}>{label}</span>}
      <span style={{ flex: 1, textAlign: label === undefined ? "left" : "right", margin: `0 ${w(6)}` }}>
        {value}
      </span>
      {icon}
    </button>
  );
}
