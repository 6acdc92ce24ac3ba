import type { ReactNode } from "react";
import { w } from "../../../platform/ui/screen";
import { AppColors, tappable } from "../../../widgets/common";
import "./sheet_rows.css";

const row = {
  ...tappable,
  display: "block",
  width: "100%",
  height: w(50),
  border: "none",
  borderBottom: `1px solid ${AppColors.divider}`,
  background: AppColors.white,
  fontSize: w(15),
  color: AppColors.text,
  padding: 0,
} as const;

export interface SheetRow {
  text: string;
  onTap: () => void;
}

/** A white sheet of text rows and, apart from them, "取消". */
export function SheetRows({
  rows,
  onCancel,
  testId,
}: {
  rows: SheetRow[];
  onCancel: () => void;
  testId?: string;
}): ReactNode {
  return (
    <div data-testid={testId} className="sheet-rows-box">
      <div className="sheet-rows-rows">
        {rows.map((r) => (
          <button key={r.text} type="button" style={row} onClick={r.onTap}>
            {r.text}
          </button>
        ))}
      </div>
      <div className="sheet-rows-box-2" />
      <button type="button" className="sheet-rows-cancel" onClick={onCancel}>
        取消
      </button>
    </div>
  );
}
