import type { ReactNode } from "react";
import { w } from "../../../../platform/ui/screen";
import { Common } from "../../../../widgets/common";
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
    // The bottom padding follows the window's own bottom inset.
    <SheetFrame testId={testId} className="picker-sheet" padding={`${w(16)} ${w(16)} ${Common.bottom}px`}>
      <div className="picker-sheet__head">
        <span className="picker-sheet__title">{title}</span>
        <button
          type="button"
          aria-label="关闭"
          onClick={onClose}
          className="mvl-clear-button picker-sheet__close"
        >
          ×
        </button>
      </div>
      <div className="picker-sheet__body">{children}</div>
      {footer}
    </SheetFrame>
  );
}
