import type { ReactNode } from "react";
import { AppColors } from "../../../widgets/common";
import { JxAppBar } from "../../../widgets/jx_app_bar";
import "./edit_page_frame.css";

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
    <div data-testid={testId} className="edit-page-frame-box">
      <JxAppBar
        title={title}
        backgroundColor={AppColors.white}
        actions={
          <button type="button" onClick={onSave} className="edit-page-frame-save">
            保存
          </button>
        }
      />
      <div className="edit-page-frame-box-2">{children}</div>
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
    <button type="button" onClick={onTap} className="edit-page-frame-pick-row-tap">
      {label !== undefined && <span className="edit-page-frame-pick-row-label">{label}</span>}
      <span
        className={`edit-page-frame-pick-row-text${label === undefined ? "" : " edit-page-frame-pick-row-text--after-label"}`}
      >
        {value}
      </span>
      {icon}
    </button>
  );
}
