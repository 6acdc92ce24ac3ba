import type { ReactNode } from "react";
import { w } from "../../../../platform/ui/screen";
import { AppColors, Common, tappable } from "../../../../widgets/common";
import { SheetFrame } from "../../../../widgets/sheet_frame";
import "./sheet_frame.css";

/** The white sheet of the seat pickers: a header with a close button, the body, then the safe area. */
export function PickerSheetFrame({
  title,
  testId,
  onClose,
  children,
  footer,
}: {
  title: string;
  testId: string;
  onClose: () => void;
  children: ReactNode;
  footer?: ReactNode;
}) {
  return (
    <SheetFrame testId={testId} color={AppColors.text} padding={`${w(16)} ${w(16)} ${Common.bottom}px`}>
      <div className="sheet-frame-box">
        <span className="sheet-frame-text">{title}</span>
        <button
          type="button"
          aria-label="关闭"
          onClick={onClose}
          style={{
            ...tappable,
            border: "none",
            background: "none",
            fontSize: w(20),
            lineHeight: 1,
            color: AppColors.textSecondary,
            padding: w(4),
          }}
        >
          ×
        </button>
      </div>
      <div className="sheet-frame-box-2">{children}</div>
      {footer}
    </SheetFrame>
  );
}
