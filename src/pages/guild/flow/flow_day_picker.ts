import { DatePicker } from "antd-mobile";
import "../../../platform/ui/toolkit_render";

const UNITS: Record<string, string> = { year: "年", month: "月", day: "日" };

/** A year-month-day wheel between two days, opening on `initial`; null when dismissed. */
export function pickFlowDay(min: Date, max: Date, initial: Date): Promise<Date | null> {
  return DatePicker.prompt({
    min,
    max,
    defaultValue: initial,
    precision: "day",
    mouseWheel: true,
    confirmText: "确定",
    cancelText: "取消",
    renderLabel: (type, value) => `${value}${UNITS[type] ?? ""}`,
  });
}
