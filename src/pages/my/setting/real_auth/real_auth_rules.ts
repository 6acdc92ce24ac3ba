/** The name check: refused when blank or holding a mask star, half or full width. */
export function realNameError(name: string): string | undefined {
  const trimmed = name.trim();
  if (trimmed === "" || trimmed.includes("*") || trimmed.includes("＊")) return "请输入真实姓名";
  return undefined;
}

/** The ID number as sent: trimmed, a final x written as X. */
export function normalizedIdCard(text: string): string {
  return text.trim().toUpperCase();
}

/** An 18-character mainland ID number: 17 digits, then a digit or X. */
export function idCardError(normalized: string): string | undefined {
  return /^\d{17}[\dX]$/.test(normalized) ? undefined : "请输入合法的18位身份证号";
}

/** The message for the last confirmation status; VERIFIED has its own road. */
export function completeMessage(status: string): string {
  switch (status) {
    case "VERIFIED":
      return "实名认证成功";
    case "EXPIRED":
      return "认证已过期，请重新认证";
    case "VERIFYING":
    case "READY":
      return "认证结果确认中，请稍后重试";
    default:
      return "实名认证未通过，请重新认证";
  }
}

/** A status still being worked on by the face service. */
export function isPending(status: string): boolean {
  return status === "VERIFYING" || status === "READY";
}
