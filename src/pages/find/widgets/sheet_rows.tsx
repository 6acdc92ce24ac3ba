/*
 * Renders the given rows as buttons in order and a cancel button after them; it holds no state and
 * leaves closing to the callbacks.
 */
import type { ReactNode } from "react";
import "./sheet_rows.css";
import "../../../widgets/shared.css";

export interface SheetRow {
  /**
   * Also serves as the React key, so the texts within one sheet must differ.
   */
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
          <button key={r.text} type="button" className="mvl-tappable sheet-rows-row" onClick={r.onTap}>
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
