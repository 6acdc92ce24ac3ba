import { DatePicker } from "antd-mobile";
import "../../platform/ui/toolkit_render";

/** The earliest birthday the wheel offers. */
export const EARLIEST_BIRTHDAY = new Date(1949, 0, 1);

const UNITS: Record<string, string> = { year: "年", month: "月", day: "日" };

/** A year-month-day wheel from 1949-01-01 to today, starting at today; null when dismissed. */
export async function pickBirthday(today: Date = new Date()): Promise<Date | null> {
  return DatePicker.prompt({
    min: EARLIEST_BIRTHDAY,
    max: today,
    defaultValue: today,
    precision: "day",
    mouseWheel: true,
    confirmText: "确定",
    cancelText: "取消",
    renderLabel: (type, value) => `${value}${UNITS[type] ?? ""}`,
  });
}
