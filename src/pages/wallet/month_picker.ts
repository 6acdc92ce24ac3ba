/*
 * Asks for a month with antd-mobile's date picker and returns it as plain numbers.
 */
import { DatePicker } from "antd-mobile";
import "../../platform/ui/toolkit_render";

const SUFFIXES: Record<string, string> = {
  year: "年",
  month: "月",
  day: "日",
  hour: "时",
  minute: "分",
  second: "秒",
};

/** A year-and-month picker from 1949-01 to this month; undefined when cancelled. */
export async function pickYearMonth(): Promise<{ year: number; month: number } | undefined> {
  const now = new Date();
  const picked = await DatePicker.prompt({
    precision: "month",
    min: new Date(1949, 0, 1),
    max: new Date(now.getFullYear(), now.getMonth(), 1),
    renderLabel: (type, data) => `${data}${SUFFIXES[type] ?? ""}`,
    confirmText: "确定",
    cancelText: "取消",
  });
  // Date counts months from 0: a pick of March has getMonth() 2 and is returned as month 3.
  return picked ? { year: picked.getFullYear(), month: picked.getMonth() + 1 } : undefined;
}
