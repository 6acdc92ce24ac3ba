import { RegexUtil } from "../../utils/regex_util";
import { ToastUtil } from "../../utils/toast_util";
import { isValidPassword, PASSWORD_RULE_TEXT } from "./password_rule";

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

/** The toasts of a new password's checks; the forms word them a little differently. */
export interface NewPasswordToasts {
  empty: string;
  againEmpty: string;
  mismatch: string;
}

/** The checks of a new password and its second entry, in the order the forms run them. */
export function newPasswordChecks(password: string, again: string, toasts: NewPasswordToasts): FormCheck[] {
  return [
    [password === "", toasts.empty],
    [!isValidPassword(password), PASSWORD_RULE_TEXT],
    [again === "", toasts.againEmpty],
    [password !== again, toasts.mismatch],
  ];
}

/** The checks of the phone field and the SMS code under it. */
export function phoneCodeChecks(phone: string, code: string): FormCheck[] {
  return [...phoneChecks(phone), [code === "", "请输入验证码"]];
}

/** Any value as text; none as the empty text. */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return "";
  return typeof value === "string" ? value : String(value);
}
