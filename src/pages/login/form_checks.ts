import { RegexUtil } from "../../utils/regex_util";
import { ToastUtil } from "../../utils/toast_util";

/** One check of a form: the toast shown when `failed` holds. */
export type FormCheck = readonly [failed: boolean, toast: string];

/** Shows the toast of the first failing check; true when every check passed. */
export function passesChecks(checks: readonly FormCheck[]): boolean {
  for (const [failed, toast] of checks) {
    if (failed) {
      ToastUtil.show(toast);
      return false;
    }
  }
  return true;
}

/** The checks of a phone field, in the order the forms run them. */
export function phoneChecks(phone: string): FormCheck[] {
  return [
    [phone === "", "请输入手机号"],
    [!RegexUtil.isGeneralMobileExact(phone), "手机号格式不正确"],
  ];
}

/** Any value as text; none as the empty text. */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return "";
  return typeof value === "string" ? value : String(value);
}
