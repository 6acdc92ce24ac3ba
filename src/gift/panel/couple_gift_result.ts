import type { CoupleGiftResult } from "../../models/couple";

/** The toast after a gift ended earlier couple relations. */
export function switchToastText(result: CoupleGiftResult): string {
  const names = result.switchedNames.trim();
  if (names === "") return "已自动解除原恋人关系";
  if (result.switched.length <= 2) return `已自动解除与 ${names} 的恋人关系`;
  return `已自动解除与 ${names.split("、")[0]} 等 ${result.switched.length} 人的恋人关系`;
}
